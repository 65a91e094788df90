// A template as the galleries and the wizard show it, a page of them, and the one reader of a template entry.
import { type JsonObject, readOptionalText, readText } from './json';

/** A template: its id and its cover picture. */
export interface TemplateRef {
  readonly id: string;
  readonly cover: string | undefined;
}

/** One page of templates, and whether the service has more. */
export interface TemplatesPage {
  readonly templates: readonly TemplateRef[];
  readonly hasMore: boolean;
}

/** A template entry whose id is under `idKey`; its other fields are texts or flags that are not kept. */
export function readTemplateRef(json: JsonObject, idKey: string): TemplateRef {
  return Object.freeze({ id: readText(json, idKey), cover: readOptionalText(json, 'cover') });
}
