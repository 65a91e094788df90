// Endpoints of the professional deck session. Nearly every call returns the whole session state.
import type { ApiResponse } from '../../core/network/ApiResponse';
import type { QueryValue, RequestOptions } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import { invalidIdException, objectParser, pathSegment, resultData } from '../../core/network/endpoint';
import { type PickedFile, filePart } from '../../platform/PickedFile';
import { DeckSession, DeckTemplatesPage } from '../models/deckSession';
import { readFlag, readText } from '../models/json';
import { DeckWorksPage } from '../models/works';
import type { EndpointClient, LongCallOptions } from './PptApi';

/** One entry of an outline save: the entry's index from 0 and the edited texts. */
export interface OutlineSaveItem {
  readonly index: number;
  readonly title: string;
  readonly keyMessage: string;
}

type Data = Record<string, unknown>;

function deckPath(uuid: string, suffix: string): string {
  return `/slides/${pathSegment(uuid)}${suffix}`;
}

/** A page index for the path, in decimal. */
function pageSegment(index: number): string {
  if (!Number.isSafeInteger(index) || index < 0) throw invalidIdException();
  return String(index);
}

function nonEmpty(value: string | undefined): value is string {
  return value !== undefined && value.length > 0;
}

/** The endpoints of one session. */
export const SESSION_ENDPOINTS = [
  'fetchState',
  'fetchPageHtml',
  'saveOutline',
  'advance',
  'rename',
  'chat',
  'editPage',
  'stop',
  'discardRecovery',
  'recoverDeck',
  'exportDeck',
  'regenerateOutlineItem',
  'regenerate',
  'retheme',
] as const;

type SessionEndpoint = (typeof SESSION_ENDPOINTS)[number];

/** A call of one session, its uuid already given. */
type WithoutUuid<F> = F extends (uuid: string, ...rest: infer A) => infer R ? (...rest: A) => R : never;

/** The endpoints of one session, bound to its uuid (which every call still checks as one path segment). */
export type DeckSessionApi = { readonly [K in SessionEndpoint]: WithoutUuid<SlidesApi[K]> };

export class SlidesApi {
  /** `longRequestOptions`: the timeouts of the long calls (uploads, creation, advance, chat, edits, export). */
  constructor(
    private readonly client: EndpointClient,
    private readonly longRequestOptions: LongCallOptions,
  ) {}

  private async getData(path: string, query?: Record<string, QueryValue>): Promise<Data> {
    return resultData(await this.client.get(path, objectParser, query));
  }

  /** A JSON POST; `body` undefined sends no body. */
  private async postData(path: string, body: Data | undefined, options?: RequestOptions): Promise<Data> {
    const resp: ApiResponse<Data> = await this.client.post(path, body, options, objectParser);
    return resultData(resp);
  }

  private async postSession(
    path: string,
    body: Data | undefined,
    options?: RequestOptions,
  ): Promise<DeckSession> {
    return DeckSession.fromJson(await this.postData(path, body, options));
  }

  /** Starts a session and returns its uuid; an answer without one throws ApiException(500, "build_error"). */
  async createSession(topic: string, language: string, attachmentId?: string): Promise<string> {
    const body: Data = { topic };
    if (nonEmpty(attachmentId)) body['attachment_id'] = attachmentId;
    body['language'] = language;
    body['language_source'] = 'default';
    const uuid = readText(await this.postData('/slides/session', body, this.longRequestOptions()), 'uuid');
    if (uuid.length === 0) throw new ApiException(500, 'build_error');
    return uuid;
  }

  /** Uploads a file for the chat or the session start; the answer holds its "id" and "name". */
  async uploadAttachment(file: PickedFile): Promise<Data> {
    const form = new FormData();
    form.append('file', filePart(file));
    return resultData(
      await this.client.postForm('/slides/attachment', form, this.longRequestOptions(), objectParser),
    );
  }

  /** The endpoints of the session `uuid`, which their calls need no longer be given. */
  forSession(uuid: string): DeckSessionApi {
    return {
      fetchState: () => this.fetchState(uuid),
      fetchPageHtml: (index) => this.fetchPageHtml(uuid, index),
      saveOutline: (items) => this.saveOutline(uuid, items),
      advance: (answers, template) => this.advance(uuid, answers, template),
      rename: (name) => this.rename(uuid, name),
      chat: (message, attachmentId) => this.chat(uuid, message, attachmentId),
      editPage: (message, pageIndex, attachmentId) => this.editPage(uuid, message, pageIndex, attachmentId),
      stop: () => this.stop(uuid),
      discardRecovery: () => this.discardRecovery(uuid),
      recoverDeck: () => this.recoverDeck(uuid),
      exportDeck: (format, mode) => this.exportDeck(uuid, format, mode),
      regenerateOutlineItem: (index) => this.regenerateOutlineItem(uuid, index),
      regenerate: () => this.regenerate(uuid),
      retheme: (template) => this.retheme(uuid, template),
    };
  }

  async fetchTemplates(offset: number): Promise<DeckTemplatesPage> {
    return DeckTemplatesPage.fromJson(await this.getData('/slides/templates', { offset, scope: 'official' }));
  }

  async fetchState(uuid: string): Promise<DeckSession> {
    return DeckSession.fromJson(await this.getData(deckPath(uuid, '/state')));
  }

  /** The HTML of one page; "" when the answer has none. */
  async fetchPageHtml(uuid: string, index: number): Promise<string> {
    return readText(await this.getData(deckPath(uuid, `/page/${pageSegment(index)}`)), 'html');
  }

  async saveOutline(uuid: string, items: readonly OutlineSaveItem[]): Promise<DeckSession> {
    const body = { items: items.map((it) => ({ i: it.index, title: it.title, key_message: it.keyMessage })) };
    return this.postSession(deckPath(uuid, '/outline'), body);
  }

  /** Moves the session on; with neither answers nor template the body is {}. */
  async advance(uuid: string, answers?: Readonly<Data>, template?: string): Promise<DeckSession> {
    const body: Data = {};
    if (answers !== undefined) body['answers'] = { ...answers };
    if (template !== undefined) body['template'] = template;
    return this.postSession(deckPath(uuid, '/advance'), body, this.longRequestOptions());
  }

  async rename(uuid: string, name: string): Promise<DeckSession> {
    return this.postSession(deckPath(uuid, '/rename'), { name });
  }

  async chat(uuid: string, message: string, attachmentId?: string): Promise<DeckSession> {
    const body: Data = { message };
    if (nonEmpty(attachmentId)) body['attachment_id'] = attachmentId;
    return this.postSession(deckPath(uuid, '/chat'), body, this.longRequestOptions());
  }

  async editPage(
    uuid: string,
    message: string,
    pageIndex: number,
    attachmentId?: string,
  ): Promise<DeckSession> {
    const body: Data = { message, page_index: pageIndex };
    if (nonEmpty(attachmentId)) body['attachment_id'] = attachmentId;
    return this.postSession(deckPath(uuid, '/edit'), body, this.longRequestOptions());
  }

  async stop(uuid: string): Promise<DeckSession> {
    return this.postSession(deckPath(uuid, '/stop'), undefined);
  }

  async discardRecovery(uuid: string): Promise<DeckSession> {
    return this.postSession(deckPath(uuid, '/deck/discard-recovery'), undefined);
  }

  async recoverDeck(uuid: string): Promise<DeckSession> {
    return this.postSession(deckPath(uuid, '/deck/recover'), undefined);
  }

  /**
   * The download link of an export, or none. An export still being made throws ApiException(202,
   * "export_generating"); the caller asks again.
   */
  async exportDeck(uuid: string, format: string, mode?: string): Promise<string | undefined> {
    const body: Data = { format };
    if (mode !== undefined) body['mode'] = mode;
    const data = await this.postData(deckPath(uuid, '/export'), body, this.longRequestOptions());
    const link = readText(data, 'download_url');
    if (link.length > 0) return link;
    if (readFlag(data, 'generating')) throw new ApiException(202, 'export_generating');
    return undefined;
  }

  async regenerateOutlineItem(uuid: string, index: number): Promise<DeckSession> {
    return this.postSession(deckPath(uuid, '/outline/regenerate'), { index }, this.longRequestOptions());
  }

  async regenerate(uuid: string): Promise<DeckSession> {
    return this.postSession(deckPath(uuid, '/regenerate'), undefined, this.longRequestOptions());
  }

  /** A new theme; an empty or missing template id sends {} and the service chooses. */
  async retheme(uuid: string, template?: string): Promise<DeckSession> {
    const body: Data = {};
    if (nonEmpty(template)) body['template'] = template;
    return this.postSession(deckPath(uuid, '/retheme'), body, this.longRequestOptions());
  }

  async fetchShareSetting(uuid: string): Promise<Data> {
    return this.getData(deckPath(uuid, '/share/setting'));
  }

  async saveShareSetting(uuid: string, shareStatus: number, password?: string): Promise<Data> {
    const body: Data = { share_status: shareStatus };
    if (password !== undefined) body['password'] = password;
    return this.postData(deckPath(uuid, '/share/setting'), body);
  }

  /** The user's professional decks, for the works lists. */
  async fetchMine(perPage: number, page = 1): Promise<DeckWorksPage> {
    return DeckWorksPage.fromJson(await this.getData('/slides/mine', { page, per_page: perPage }));
  }
}
