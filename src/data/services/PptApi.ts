// Endpoints of standard creation: option lists, the template gallery, generation, works and share settings.
import type { ApiClient, QueryValue, RequestOptions } from '../../core/network/ApiClient';
import { objectParser, pathSegment, resultData } from '../../core/network/endpoint';
import { type PickedFile, filePart } from '../../platform/PickedFile';
import { readText } from '../models/json';
import {
  PptOptions,
  PptTemplatesPage,
  PptWork,
  PptWorksPage,
  TemplateFilterOptions,
} from '../models/pptModels';

export type EndpointClient = Pick<ApiClient, 'get' | 'post' | 'postForm'>;

/** The fields of a standard generation; an optional text is left out only when undefined ("" is sent). */
export interface GenerateRequest {
  readonly type: string;
  readonly templateId: string;
  readonly content?: string;
  readonly url?: string;
  readonly language?: string;
  readonly scene?: string;
  readonly audience?: string;
  readonly tone?: string;
  /** The page count as text. */
  readonly page?: string;
  /** When given, the request is multipart with this file as the part "file". */
  readonly file?: PickedFile;
}

/** The generation fields in the order they are sent, without the ones not given. */
function generateFields(req: GenerateRequest): [string, string][] {
  const fields: [string, string | undefined][] = [
    ['type', req.type],
    ['template_id', req.templateId],
    ['content', req.content],
    ['url', req.url],
    ['language', req.language],
    ['scene', req.scene],
    ['audience', req.audience],
    ['tone', req.tone],
    ['page', req.page],
  ];
  return fields.filter((f): f is [string, string] => f[1] !== undefined);
}

/** The options of the long calls, read when a call is made. */
export type LongCallOptions = () => RequestOptions;

export class PptApi {
  /** `generateOptions`: the timeouts of a generation. */
  constructor(
    private readonly client: EndpointClient,
    private readonly generateOptions: LongCallOptions,
  ) {}

  private async getData(path: string, query?: Record<string, QueryValue>): Promise<Record<string, unknown>> {
    return resultData(await this.client.get(path, objectParser, query));
  }

  async fetchOptions(language: string, uiLang: string): Promise<PptOptions> {
    return PptOptions.fromJson(await this.getData('/ppt/options', { language, ui_lang: uiLang }));
  }

  async fetchTemplates(
    language: string,
    category: string,
    style: string,
    color: string,
    page: number,
    perPage: number,
  ): Promise<PptTemplatesPage> {
    const query: Record<string, QueryValue> = { language };
    if (category.length > 0) query['category'] = category;
    if (style.length > 0) query['style'] = style;
    if (color.length > 0) query['color'] = color;
    query['page'] = page;
    query['per_page'] = perPage;
    return PptTemplatesPage.fromJson(await this.getData('/ppt/templates', query));
  }

  async fetchTemplateOptions(language: string): Promise<TemplateFilterOptions> {
    return TemplateFilterOptions.fromJson(await this.getData('/ppt/template/options', { language }));
  }

  /** Standard generation: JSON, or multipart when a file is given. Not retried; waits up to the long timeout. */
  async generate(req: GenerateRequest): Promise<PptWork> {
    const fields = generateFields(req);
    const options = this.generateOptions();
    let resp;
    if (req.file !== undefined) {
      const form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      form.append('file', filePart(req.file));
      resp = await this.client.postForm('/ppt/generate', form, options, objectParser);
    } else {
      resp = await this.client.post('/ppt/generate', Object.fromEntries(fields), options, objectParser);
    }
    return PptWork.fromData(resultData(resp));
  }

  async fetchPpt(id: string): Promise<PptWork> {
    return PptWork.fromData(await this.getData(`/ppt/${pathSegment(id)}`));
  }

  /** The deck content text the preview page draws; "" when absent. */
  async fetchContent(id: string): Promise<string> {
    return readText(await this.getData(`/ppt/${pathSegment(id)}/content`), 'content');
  }

  async fetchShareSetting(id: string): Promise<Record<string, unknown>> {
    return this.getData(`/ppt/${pathSegment(id)}/share/setting`);
  }

  /** All three keys are always sent; a null password means none. */
  async saveShareSetting(
    id: string,
    badge: boolean,
    download: boolean,
    password: string | null,
  ): Promise<Record<string, unknown>> {
    const body = { badge: badge ? 1 : 0, download: download ? 1 : 0, password };
    const resp = await this.client.post(
      `/ppt/${pathSegment(id)}/share/setting`,
      body,
      undefined,
      objectParser,
    );
    return resultData(resp);
  }

  async fetchMine(perPage: number, page = 1): Promise<PptWorksPage> {
    return PptWorksPage.fromJson(await this.getData('/ppt/mine', { page, per_page: perPage }));
  }
}
