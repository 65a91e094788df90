/*
 * Spreads en into a table of its own, typed as Translations.
 */
import { en, type Translations } from './en';

export const pt: Translations = { ...en };
