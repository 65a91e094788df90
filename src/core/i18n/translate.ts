import { localeService } from './LocaleService';
import { translationCatalog } from './TranslationCatalog';

/**
 * The text of a key in the language shown. Reads the shown locale from an observable, so an `observer`
 * component that calls it renders again when the language changes.
 */
export function translate(key: string): string {
  return translationCatalog.lookup(localeService.appliedLocale, key);
}

/** Fills "@name" markers with the values, in the map's order; a value's "$" stays as it is. */
export function fillParams(text: string, params: Record<string, string | number>): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) result = result.split(`@${name}`).join(String(value));
  return result;
}

export function translateWithParams(key: string, params: Record<string, string | number>): string {
  return fillParams(translate(key), params);
}
