// The state of one professional deck session and its parts, as every "/slides" call returns it.
import {
  type JsonObject,
  asJsonObject,
  frozenCopy,
  isJsonObject,
  readFlag,
  readInt,
  readLenientInt,
  readObjectCopy,
  readObjectList,
  readObjectsSkipping,
  readOptionalInt,
  readOptionalText,
  readStrictObjectList,
  readText,
  readTextList,
} from './json';
import { readTemplateRef, type TemplateRef, type TemplatesPage } from './templates';

export interface DeckQuestion {
  readonly id: string;
  readonly title: string;
  readonly hint: string | undefined;
  readonly type: string | undefined;
  readonly options: readonly string[];
  readonly allowOther: boolean;
  /** The raw JSON value as sent (text, list, number or none). */
  readonly recommended: unknown;
}

export const DeckQuestion = {
  fromJson(json: JsonObject): DeckQuestion {
    return Object.freeze({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      hint: readOptionalText(json, 'hint'),
      type: readOptionalText(json, 'type'),
      options: Object.freeze(readTextList(json, 'options')),
      allowOther: readFlag(json, 'allow_other'),
      recommended: frozenCopy(json['recommended'] ?? undefined),
    });
  },
};

export interface OutlineItem {
  readonly page: number;
  readonly title: string;
  readonly keyMessage: string;
}

export const OutlineItem = {
  fromJson(json: JsonObject): OutlineItem {
    const item = {
      page: readInt(json, 'page'),
      title: readText(json, 'title'),
      keyMessage: readText(json, 'key_message'),
    };
    // "layout" and "image_query" are texts: read as such they never fail, and they are not kept.
    return Object.freeze(item);
  },
};

/** One entry of "pages". Only the number of entries is used; the HTML is fetched by index. */
export type DeckPage = Readonly<Record<string, never>>;

export const DeckPage = {
  fromJson(json: JsonObject): DeckPage {
    // "index" is checked to be a number (a text fails the whole session); "file" and "title" are texts.
    readOptionalInt(json, 'index');
    return Object.freeze({});
  },
};

export interface ChatMessage {
  readonly role: string;
  readonly content: string;
  readonly event: boolean;
  readonly type: string | undefined;
  readonly group: string | undefined;
  readonly label: string | undefined;
  readonly detail: string | undefined;
  /** The name of an attached file. */
  readonly attachment: string | undefined;
}

export const ChatMessage = {
  fromJson(json: JsonObject): ChatMessage {
    // "tab" is a text, read and not kept.
    return Object.freeze({
      role: readText(json, 'role'),
      content: readText(json, 'content'),
      event: readFlag(json, 'event'),
      type: readOptionalText(json, 'type'),
      group: readOptionalText(json, 'group'),
      label: readOptionalText(json, 'label'),
      detail: readOptionalText(json, 'detail'),
      attachment: readOptionalText(json, 'attachment'),
    });
  },
};

export interface DeckProgress {
  readonly done: number;
  readonly total: number;
  readonly current: string;
}

export const DeckProgress = {
  fromJson(json: JsonObject): DeckProgress {
    // "steps" (a list turned into texts) never fails and is not kept.
    return Object.freeze({
      done: readInt(json, 'done'),
      total: readInt(json, 'total'),
      current: readText(json, 'current'),
    });
  },
};

export interface DeckRecovery {
  readonly pending: boolean;
  readonly op: string;
}

export const DeckRecovery = {
  fromJson(json: JsonObject): DeckRecovery {
    const recovery = { pending: readFlag(json, 'pending'), op: readText(json, 'op', 'unknown') };
    readOptionalInt(json, 'files');
    return Object.freeze(recovery);
  },
};

export interface DeckSession {
  readonly uuid: string;
  readonly phase: string;
  readonly title: string;
  readonly topic: string;
  readonly language: string;
  readonly model: string;
  readonly questions: readonly DeckQuestion[];
  /** Question id to answer value (any JSON value). */
  readonly answers: JsonObject;
  readonly outline: readonly OutlineItem[];
  readonly templateStyle: JsonObject | undefined;
  readonly pageCount: number;
  readonly status: string;
  readonly pages: readonly DeckPage[];
  readonly chat: readonly ChatMessage[];
  readonly error: string | undefined;
  readonly generating: boolean;
  readonly chatPending: boolean;
  readonly progress: DeckProgress | undefined;
  readonly focusIndex: number | undefined;
  readonly deckRecovery: DeckRecovery | undefined;
}

function objectOrNone<T>(json: JsonObject, key: string, parse: (o: JsonObject) => T): T | undefined {
  const v = json[key];
  return isJsonObject(v) ? parse(v) : undefined;
}

export const DeckSession = {
  /** Reads a session; a wrong kind of a number, or a non-object question, outline or chat entry, throws. */
  fromJson(data: unknown): DeckSession {
    const json = asJsonObject(data);
    return Object.freeze({
      uuid: readText(json, 'uuid'),
      phase: readText(json, 'phase', 'questions'),
      title: readText(json, 'title'),
      topic: readText(json, 'topic'),
      language: readText(json, 'language', 'zh-CN'),
      model: readText(json, 'model'),
      questions: Object.freeze(readObjectList(json, 'questions').map(DeckQuestion.fromJson)),
      answers: readObjectCopy(json, 'answers') ?? Object.freeze({}),
      outline: Object.freeze(readObjectList(json, 'outline').map(OutlineItem.fromJson)),
      templateStyle: readObjectCopy(json, 'template_style'),
      pageCount: readInt(json, 'page_count'),
      status: readText(json, 'status'),
      pages: Object.freeze(readObjectsSkipping(json, 'pages').map(DeckPage.fromJson)),
      chat: Object.freeze(readObjectList(json, 'chat').map(ChatMessage.fromJson)),
      error: readOptionalText(json, 'error'),
      generating: readFlag(json, 'generating'),
      chatPending: readFlag(json, 'chatPending'),
      progress: objectOrNone(json, 'progress', DeckProgress.fromJson),
      focusIndex: readLenientInt(json, 'focusIndex'),
      deckRecovery: objectOrNone(json, 'deckRecovery', DeckRecovery.fromJson),
    });
  },

  /** A copy of the session with only `deckRecovery` replaced. */
  withRecovery(session: DeckSession, recovery: DeckRecovery | undefined): DeckSession {
    return Object.freeze({ ...session, deckRecovery: recovery });
  },
};

/** A template offered inside a session. */
export type DeckTemplate = TemplateRef;

export const DeckTemplate = {
  fromJson(json: JsonObject): DeckTemplate {
    // "brand_color" (text), "dark_mode" and "mine" (flags) never fail and are not kept.
    return readTemplateRef(json, 'id');
  },
};

export type DeckTemplatesPage = TemplatesPage;

export const DeckTemplatesPage = {
  fromJson(data: unknown): DeckTemplatesPage {
    const json = asJsonObject(data);
    return Object.freeze({
      templates: Object.freeze(readStrictObjectList(json, 'templates').map(DeckTemplate.fromJson)),
      hasMore: readFlag(json, 'hasMore') || readFlag(json, 'has_more'),
    });
  },
};
