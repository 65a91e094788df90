// Entries of the works lists and the page of professional decks from "/slides/mine".
import { type JsonObject, readFlag, readOptionalInt, readOptionalText, readPage, readText } from './json';

export const WorkEdition = { standard: 'standard', professional: 'professional' } as const;
export type WorkEdition = (typeof WorkEdition)[keyof typeof WorkEdition];

/** One entry of the works lists. */
export interface WorkItem {
  readonly uuid: string;
  readonly subject: string;
  readonly cover: string | undefined;
  /** Unix seconds. */
  readonly createdAt: number | undefined;
  readonly edition: WorkEdition;
  readonly draft: boolean;
}

export const WorkItem = {
  /** An entry of "/slides/mine" (a professional deck). */
  fromJson(json: JsonObject): WorkItem {
    const phase = readText(json, 'phase');
    const item = {
      uuid: readText(json, 'uuid'),
      subject: readText(json, 'subject'),
      cover: readOptionalText(json, 'cover'),
      createdAt: readOptionalInt(json, 'created_at'),
      edition: WorkEdition.professional,
      draft: readFlag(json, 'draft') || (phase.length > 0 && phase !== 'done'),
    };
    readOptionalInt(json, 'page_count');
    return Object.freeze(item);
  },
};

export interface DeckWorksPage {
  readonly items: readonly WorkItem[];
  readonly hasMore: boolean;
}

export const DeckWorksPage = {
  fromJson(data: unknown): DeckWorksPage {
    return readPage(data, 'slides', WorkItem.fromJson);
  },
};
