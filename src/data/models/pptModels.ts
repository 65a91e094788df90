// Records of standard creation: form options, the template gallery and standard works.
import {
  type JsonObject,
  asJsonObject,
  isJsonObject,
  readObject,
  readObjectList,
  readOptionalInt,
  readOptionalText,
  readPage,
  readText,
  textOf,
} from './json';
import { readTemplateRef, type TemplateRef, type TemplatesPage } from './templates';

/** One choice of a form or filter. */
export interface OptionItem {
  readonly value: string;
  readonly label: string;
}

export const OptionItem = {
  fromJson(json: JsonObject): OptionItem {
    const value = readText(json, 'value');
    const name = readText(json, 'name');
    return Object.freeze({ value, label: name.length > 0 ? name : value });
  },
};

function optionList(json: JsonObject, key: string): readonly OptionItem[] {
  return Object.freeze(readObjectList(json, key).map(OptionItem.fromJson));
}

/** The option lists of the generation form, from "/ppt/options". */
export interface PptOptions {
  readonly language: readonly OptionItem[];
  readonly scene: readonly OptionItem[];
  readonly audience: readonly OptionItem[];
  readonly tone: readonly OptionItem[];
  readonly page: readonly OptionItem[];
}

export const PptOptions = {
  fromJson(data: unknown): PptOptions {
    const json = asJsonObject(data);
    return Object.freeze({
      language: optionList(json, 'language'),
      scene: optionList(json, 'scene'),
      audience: optionList(json, 'audience'),
      tone: optionList(json, 'tone'),
      page: optionList(json, 'page'),
    });
  },
};

/** A filter list accepts objects and plain values: a plain value is both the value and the label. */
function filterList(json: JsonObject, key: string): readonly OptionItem[] {
  const v = json[key];
  if (!Array.isArray(v)) return Object.freeze([]);
  return Object.freeze(
    v.map((e: unknown) => {
      if (isJsonObject(e)) return OptionItem.fromJson(e);
      const text = textOf(e);
      return Object.freeze({ value: text, label: text });
    }),
  );
}

/** The gallery's filters, from "/ppt/template/options". */
export interface TemplateFilterOptions {
  readonly category: readonly OptionItem[];
  readonly style: readonly OptionItem[];
  readonly color: readonly OptionItem[];
}

export const TemplateFilterOptions = {
  fromJson(data: unknown): TemplateFilterOptions {
    const json = asJsonObject(data);
    return Object.freeze({
      category: filterList(json, 'category'),
      style: filterList(json, 'style'),
      color: filterList(json, 'color'),
    });
  },
};

/** One gallery template. */
export type PptTemplate = TemplateRef;

export const PptTemplate = {
  fromJson(json: JsonObject): PptTemplate {
    // "category", "style" and "color" are texts: they never fail and are not kept.
    return readTemplateRef(json, 'template_id');
  },
};

export type PptTemplatesPage = TemplatesPage;

export const PptTemplatesPage = {
  fromJson(data: unknown): PptTemplatesPage {
    const { items, hasMore } = readPage(data, 'templates', PptTemplate.fromJson);
    return Object.freeze({ templates: items, hasMore });
  },
};

/** A standard work; also what generation returns. */
export interface PptWork {
  readonly uuid: string;
  readonly subject: string;
  /** The link of the generated presentation file. */
  readonly fileUrl: string | undefined;
  readonly cover: string | undefined;
  /** Unix seconds. */
  readonly createdAt: number | undefined;
}

export const PptWork = {
  fromJson(json: JsonObject): PptWork {
    return Object.freeze({
      uuid: readText(json, 'uuid'),
      subject: readText(json, 'subject'),
      fileUrl: readOptionalText(json, 'file_url'),
      cover: readOptionalText(json, 'cover'),
      createdAt: readOptionalInt(json, 'created_at'),
    });
  },

  /** The work under "data"."ppt": missing gives a work of defaults; a non-object fails. */
  fromData(data: unknown): PptWork {
    return PptWork.fromJson(readObject(asJsonObject(data), 'ppt'));
  },
};

export interface PptWorksPage {
  readonly items: readonly PptWork[];
  readonly hasMore: boolean;
}

export const PptWorksPage = {
  fromJson(data: unknown): PptWorksPage {
    return readPage(data, 'ppts', PptWork.fromJson);
  },
};

/** None for an empty list; else the option whose value is `wanted`, else the first option. */
export function selectOptionOrFirst(
  options: readonly OptionItem[],
  wanted: string | undefined,
): OptionItem | undefined {
  if (options.length === 0) return undefined;
  return options.find((o) => o.value === wanted) ?? options[0];
}

/** The first item that passes the test, else none. */
export function firstMatchOrNull<T>(items: readonly T[], test: (item: T) => boolean): T | undefined {
  return items.find(test);
}
