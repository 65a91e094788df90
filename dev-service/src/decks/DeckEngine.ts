// The deck session engine: questions → outline → templates → slides → done, advanced by steps.
// It holds no timers and does no I/O; the routes call `poll` on each state read, and the clock is injected.
import { ServiceError } from '../envelope';
import { pick } from '../pick';
import {
  buildSlide,
  cleanTopic,
  planOutline,
  rewriteEntry,
  type DeckDocument,
  type OutlineEntry,
  type SlideSpec,
} from './SlideContent';
import { buildSlideHtml } from './SlideHtml';
import { deckThemes, defaultTheme, findTheme, nextTheme, type Theme } from './Theme';
import { TRIGGERS } from './TestTriggers';

/**
 * Sessions move through these in order by `advance`, except that writing the last page leads from
 * slides to done. A re-theme is the one way back, from done to slides.
 */
export type Phase = 'questions' | 'outline' | 'templates' | 'slides' | 'done';

/**
 * Plain messages leave `type`, `group`, `label` and `detail` null; entries with `event` true
 * report progress and fill them in.
 */
export interface ChatEntry {
  role: 'user' | 'assistant';
  content: string;
  event: boolean;
  type: string | null;
  group: string | null;
  label: string | null;
  detail: string | null;
  attachment: string | null;
  tab: string | null;
}

export interface Question {
  id: string;
  title: string;
  hint: string | null;
  type: 'single' | 'multi' | 'text';
  options: string[];
  allow_other: boolean;
  /**
   * The shape follows `type`: one text for single and text questions, a list of options for multi.
   */
  recommended: unknown;
}

/**
 * A message that still waits for its reply. There is room for one per session, which is why new
 * messages are refused until it is finished or stopped.
 */
type PendingReply = { kind: 'chat'; message: string } | { kind: 'edit'; message: string; pageIndex: number };

export type ExportFormat = 'pdf' | 'pptx' | 'png' | 'html';

/**
 * `exportJob` hands out this object itself, so what is stored on it is still there at the next
 * POST, until a change of the deck clears the jobs.
 */
interface ExportJob {
  posts: number;
  url: string | null;
}

/**
 * The engine's own mutable record of a session: `find` returns it, not a copy, and the methods
 * change it in place. `phase`, `generating` and `pending` together decide what the next step does.
 */
export interface DeckState {
  uuid: string;
  ownerId: number;
  /** Unix seconds; null lists the deck without "created_at". */
  createdAt: number | null;
  topic: string;
  title: string;
  language: string;
  phase: Phase;
  status: string;
  questions: Question[];
  /**
   * Starts at 1 and grows with each regeneration; later rounds get other wording and another id
   * for the focus question.
   */
  questionRound: number;
  answers: Record<string, unknown>;
  outline: OutlineEntry[];
  audience: string;
  themeId: string | null;
  pageCount: number;
  /** Pages listed so far ("pages" has this many entries). */
  pagesDone: number;
  /**
   * One revision per page, parallel to `edits`, which holds the messages applied to that page.
   * Both must have an entry for a page, or `slideAt` gives null for it.
   */
  revs: number[];
  edits: string[][];
  chat: ChatEntry[];
  error: string | null;
  generating: boolean;
  pending: PendingReply | null;
  focusIndex: number | null;
  /** Set by the edit reply: the next session answer still carries the focus, later ones do not. */
  releaseFocus: boolean;
  /**
   * While set, chat, edit and re-theme are refused; `recover` or `discardRecovery` clears it.
   */
  recovery: { op: string; files: number } | null;
  exports: Map<string, ExportJob>;
  share: { status: 0 | 1; password: string | null; key: string | null };
  /** Clock pacing: when the next step of pending work is due (ms). */
  dueAt: number | null;
  failQuestionsOnce: boolean;
  /**
   * Counts finished replies, edits included, and rotates which question or outline entry a chat
   * reply changes.
   */
  chatRound: number;
  /** How "/slides/mine" shows the draft key: from the phase, always true, or left out. */
  draftKey: 'phase' | 'true' | 'omit';
  /** No answer has shown this session yet: the first poll shows the pending work instead of finishing it. */
  unseen: boolean;
}

export interface EngineOptions {
  pacing: 'poll' | 'clock';
  /** Milliseconds; injected so that tests can drive the clock pacing. */
  now?: () => number;
  stepMs?: number;
  pageStepMs?: number;
}

export const PROGRESS_STEPS = ['outline', 'design', 'pages'];
const MAX_MESSAGE = 2000;
const MAX_PAGES = 60;

function userMessage(content: string, attachment: string | null): ChatEntry {
  return {
    role: 'user',
    content,
    event: false,
    type: null,
    group: null,
    label: null,
    detail: null,
    attachment,
    tab: null,
  };
}

function assistantText(content: string): ChatEntry {
  return { ...userMessage(content, null), role: 'assistant' };
}

function event(
  type: string,
  label: string,
  detail: string | null,
  content: string,
  group: string | null = null,
) {
  return { ...assistantText(content), event: true, type, group, label, detail };
}

/**
 * The ellipsis counts towards `max`: at 80, a longer text keeps at most 79 characters before it.
 * White space is collapsed first, so line breaks in a message do not reach titles or hints.
 */
function excerpt(text: string, max: number): string {
  const t = text.replace(/\s+/g, ' ').trim();
  return t.length > max ? `${t.slice(0, max - 1).trimEnd()}…` : t;
}

const languageNames: Record<string, string> = {
  en: 'English',
  zh: 'Chinese',
  ja: 'Japanese',
  ko: 'Korean',
  fr: 'French',
  de: 'German',
  es: 'Spanish',
  it: 'Italian',
  pt: 'Portuguese',
  ru: 'Russian',
  ar: 'Arabic',
};

function buildQuestions(round: number, language: string): Question[] {
  const languages = Object.values(languageNames);
  // Looks at the first two letters, so `en-US` recommends English; a language outside the table
  // falls back to English too.
  const spoken = languageNames[language.slice(0, 2).toLowerCase()] ?? 'English';
  const again = round > 1;
  return [
    {
      id: 'q_audience',
      title: again ? 'Who will watch this deck?' : 'Who is the audience?',
      hint: 'Pick one',
      type: 'single',
      options: ['Students', 'Colleagues', 'Customers', 'Executives', 'Let AI decide'],
      allow_other: true,
      recommended: 'Colleagues',
    },
    {
      id: again ? `q_focus_${round}` : 'q_focus',
      title: again ? 'Which parts matter most?' : 'What should the deck focus on?',
      hint: 'Pick any',
      type: 'multi',
      options: ['Background', 'Key facts', 'Examples', 'Next steps'],
      allow_other: false,
      recommended: ['Key facts', 'Examples'],
    },
    {
      id: 'q_pages',
      title: 'How many pages?',
      hint: 'About one page per minute',
      type: 'single',
      options: ['Let AI decide', '6', '8', '10'],
      allow_other: true,
      recommended: 'Let AI decide',
    },
    {
      id: 'q_notes',
      title: 'Anything the deck must include?',
      hint: 'Optional',
      type: 'text',
      options: [],
      allow_other: false,
      recommended: '',
    },
    {
      id: 'q_language',
      title: 'Output language',
      hint: null,
      type: 'single',
      options: languages,
      allow_other: false,
      recommended: spoken,
    },
    {
      id: 'q_duration',
      title: 'How long is the talk?',
      hint: null,
      type: 'single',
      options: ['5 minutes', '10 minutes', '20 minutes'],
      allow_other: true,
      recommended: '10 minutes',
    },
  ];
}

/**
 * Not anchored, so the phrase is found anywhere in an answer, in English or Chinese.
 */
const aiDecides = /let ai|decide|由你决定|你决定/i;

/** The page count from the "q_pages" answer: a number, or the first number in its text; 6 otherwise. */
export function pagesFromAnswers(answers: Record<string, unknown>): number {
  const raw = answers['q_pages'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  // A missing answer or text without digits becomes `Number('')`, which is 0 and so falls to the
  // default below. "12 pages please" gives 12, and the number 7.9 is cut to 7.
  const n =
    typeof value === 'number' ? Math.trunc(value) : Number((/\d+/.exec(String(value ?? '')) ?? [''])[0]);
  if (!Number.isFinite(n) || n < 1) return 6;
  return Math.min(n, MAX_PAGES);
}

function audienceFrom(answers: Record<string, unknown>): string {
  const raw = answers['q_audience'];
  if (typeof raw !== 'string' || raw.trim() === '' || aiDecides.test(raw)) return 'everyone';
  return raw.trim().toLowerCase();
}

/**
 * Lists and null are also of type "object" in JavaScript, so both are ruled out by name.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function invalid(): ServiceError {
  return new ServiceError(422, 'validation_error');
}

function conflict(): ServiceError {
  return new ServiceError(409, 'conflict');
}

/**
 * The limit applies after trimming, and the trimmed text is what gets stored.
 */
function readMessage(value: unknown): string {
  if (typeof value !== 'string') throw invalid();
  const text = value.trim();
  if (text === '' || text.length > MAX_MESSAGE) throw invalid();
  return text;
}

/**
 * `>>> 0` keeps the sum an unsigned 32-bit number, so the remainder taken in `advance` is a valid
 * index and a topic gets the same theme each time. "ab" gives 97 × 31 + 98 = 3105.
 */
function topicHash(topic: string): number {
  let h = 0;
  for (const ch of topic) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * Requests change a session through `advance`, `chat`, `edit` and the like, which check first,
 * then set `pending` or `generating`; `step` later does the work. A method that creates or cancels
 * work must call `schedule`, or `dueAt` no longer matches the work.
 */
export class DeckEngine {
  private readonly sessions = new Map<string, DeckState>();
  private counter = 0;
  private readonly now: () => number;
  private readonly stepMs: number;
  private readonly pageStepMs: number;

  constructor(private readonly options: EngineOptions) {
    this.now = options.now ?? Date.now;
    this.stepMs = options.stepMs ?? 1500;
    this.pageStepMs = options.pageStepMs ?? 1800;
  }

  /**
   * Numbering starts again too, so the first session after a reset is `d_0001` once more.
   */
  reset(): void {
    this.sessions.clear();
    this.counter = 0;
  }

  create(ownerId: number, topic: string, language: string, attachmentName: string | null): DeckState {
    this.counter += 1;
    const uuid = `d_${String(this.counter).padStart(4, '0')}`;
    const state: DeckState = {
      uuid,
      ownerId,
      createdAt: Math.floor(this.now() / 1000),
      topic,
      title: '',
      language,
      phase: 'questions',
      status: 'questions_generating',
      questions: [],
      questionRound: 1,
      answers: {},
      outline: [],
      audience: 'everyone',
      themeId: null,
      pageCount: 0,
      pagesDone: 0,
      revs: [],
      edits: [],
      chat: [userMessage(topic, attachmentName)],
      error: null,
      generating: true,
      pending: null,
      focusIndex: null,
      releaseFocus: false,
      recovery: null,
      exports: new Map(),
      share: { status: 0, password: null, key: null },
      dueAt: null,
      failQuestionsOnce: topic.toLowerCase().includes(TRIGGERS.questionsFail),
      chatRound: 0,
      draftKey: 'phase',
      unseen: true,
    };
    this.sessions.set(uuid, state);
    // Comes after `generating` is set, since `schedule` gives a due time just to sessions with
    // work.
    this.schedule(state);
    return state;
  }

  /** The caller's session; another user's or an unknown uuid is "not_found". */
  find(uuid: string, ownerId: number): DeckState {
    const state = this.sessions.get(uuid);
    if (!state || state.ownerId !== ownerId) throw new ServiceError(404, 'not_found');
    // With clock pacing, steps that fell due since the last request run before the caller acts on
    // the session, so a request does not meet an outdated phase.
    this.catchUp(state);
    return state;
  }

  /** A session by uuid whoever owns it (test controls only). */
  peek(uuid: string): DeckState | undefined {
    return this.sessions.get(uuid);
  }

  /**
   * Oldest first, as a Map keeps insertion order. Due steps are not run here, unlike in `find`.
   */
  listFor(ownerId: number): DeckState[] {
    return [...this.sessions.values()].filter((s) => s.ownerId === ownerId);
  }

  /**
   * A state read: one step of pending work when paced by polls (once the work has been shown in an answer, so
   * that a new session is first seen generating); the steps that are due when paced by the clock.
   */
  poll(state: DeckState): void {
    if (this.options.pacing === 'clock') this.catchUp(state);
    else if (!state.unseen) this.step(state);
  }

  hasWork(state: DeckState): boolean {
    return state.pending !== null || state.generating;
  }

  /** One step of pending work; false when there was none. */
  step(state: DeckState): boolean {
    let stepped = true;
    // One call does one thing, and a waiting reply comes before generation. The phase then tells
    // whether questions or a page are to be finished.
    if (state.pending) this.finishReply(state);
    else if (state.generating && state.phase === 'questions') this.finishQuestions(state);
    else if (state.generating && state.phase === 'slides') this.writePage(state);
    else stepped = false;
    this.schedule(state);
    return stepped;
  }

  /**
   * Keeps a due time that is already set, so repeated calls do not push the step further away.
   * Without work the time is cleared, which also ends the loop in `catchUp`.
   */
  private schedule(state: DeckState): void {
    if (!this.hasWork(state)) state.dueAt = null;
    else if (state.dueAt === null) state.dueAt = this.now() + this.stepFor(state);
  }

  private stepFor(state: DeckState): number {
    return !state.pending && state.phase === 'slides' ? this.pageStepMs : this.stepMs;
  }

  /**
   * Runs each step whose time has passed, so one late read can write several pages. With pages
   * every 2000 ms and one due at 5000, a read at 7000 writes that page and the one due at 7000.
   */
  private catchUp(state: DeckState): void {
    if (this.options.pacing !== 'clock') return;
    while (state.dueAt !== null && this.now() >= state.dueAt) {
      const due = state.dueAt;
      // Cleared so that `schedule` inside `step` sets a new time if work remains; the old one
      // would be kept otherwise.
      state.dueAt = null;
      if (!this.step(state)) break;
      // Counts from when the step was due and not from now, so late reads do not delay the steps
      // after it.
      if (state.dueAt !== null) state.dueAt = due + this.stepFor(state);
    }
  }

  private finishQuestions(state: DeckState): void {
    state.generating = false;
    if (state.failQuestionsOnce) {
      // Cleared on the first failure, so a regeneration goes through.
      state.failQuestionsOnce = false;
      state.questions = [];
      state.error = 'Question generation failed';
      state.status = 'questions_failed';
      return;
    }
    state.questions = buildQuestions(state.questionRound, state.language);
    state.status = 'questions_ready';
    state.chat.push(assistantText('A few questions before I start'));
  }

  private writePage(state: DeckState): void {
    // Zero-based index of the page being written, while labels count from 1: with `pagesDone` at
    // 2, this writes "Page 3" from outline entry 2.
    const k = state.pagesDone;
    state.pagesDone += 1;
    const title = state.outline[k]?.title ?? null;
    state.chat.push(event('page', `Page ${k + 1}`, title, `Page ${k + 1} written`, 'page'));
    if (state.pagesDone >= state.pageCount) {
      state.phase = 'done';
      state.generating = false;
      state.status = 'done';
      const n = state.pageCount;
      // Closes the page group; the entry after it has no group and stands for the whole deck.
      state.chat.push(event('done', 'Pages', `${n} pages`, `All ${n} pages written`, 'page'));
      state.chat.push(event('done', 'Deck ready', null, 'All pages are ready'));
    }
  }

  private finishReply(state: DeckState): void {
    const pending = state.pending!;
    // Cleared before the reply is worked out, so the `schedule` call at the end of `step` no
    // longer sees it as work.
    state.pending = null;
    state.chatRound += 1;
    if (pending.kind === 'edit') {
      const i = pending.pageIndex;
      state.revs = state.revs.map((r, k) => (k === i ? r + 1 : r));
      // Kept with the page and passed to `buildSlide` whenever the page is built, so an edit
      // outlives a re-theme.
      state.edits[i]?.push(excerpt(pending.message, 160));
      this.contentChanged(state);
      // The focus is not dropped here, because the client has yet to see the answer that shows the
      // edited page; `answer` drops it.
      state.releaseFocus = true;
      state.chat.push(assistantText(`Page ${i + 1} updated: ${excerpt(pending.message, 80)}`));
      return;
    }
    if (state.phase === 'outline' && state.outline.length > 0) {
      const n = state.outline.length;
      // Rotates through the entries after the first, leaving the title page alone unless it is the
      // sole entry. With six entries, rounds 1 to 5 give indexes 1 to 5 and round 6 gives 1 again.
      const k = n > 1 ? 1 + ((state.chatRound - 1) % (n - 1)) : 0;
      const text = excerpt(pending.message, 140);
      const entry = pick(state.outline, k);
      entry.keyMessage = text.charAt(0).toUpperCase() + text.slice(1);
      state.chat.push(assistantText(`I updated page ${k + 1} of the outline (${entry.title}).`));
      return;
    }
    if (state.questions.length > 0) {
      // Rotates through at most the first four questions: round 5 changes the first one again.
      const q = pick(state.questions, (state.chatRound - 1) % Math.min(4, state.questions.length));
      q.hint = `Adjusted to your note: ${excerpt(pending.message, 60)}`;
    }
    state.chat.push(assistantText('Thanks, I adjusted the questions.'));
  }

  /**
   * Has to be called after each change that shows in an exported deck; repeated POSTs would
   * otherwise go on answering with the job of the old content.
   */
  private contentChanged(state: DeckState): void {
    state.exports.clear();
  }

  private refuseWhileReplying(state: DeckState): void {
    if (state.pending) throw conflict();
  }

  private refuseWhileRecovering(state: DeckState): void {
    if (state.recovery) {
      throw new ServiceError(4090, 'deck_recovery', { deck_recovery: true, op: state.recovery.op });
    }
  }

  /**
   * Does what the current phase calls for, so the same request means something else in each phase.
   * The types of both fields are checked before the phase, even where a phase does not use them.
   */
  advance(state: DeckState, body: Record<string, unknown>): void {
    const answers = body['answers'];
    const template = body['template'];
    if (answers !== undefined && !isObject(answers)) throw invalid();
    if (template !== undefined && typeof template !== 'string') throw invalid();
    this.refuseWhileReplying(state);
    switch (state.phase) {
      case 'questions': {
        if (state.generating) throw conflict();
        // Copied, so later changes to the request body cannot reach the session. Without answers
        // in the body, the earlier ones stay.
        if (answers) state.answers = structuredClone(answers);
        const n = pagesFromAnswers(state.answers);
        state.audience = audienceFrom(state.answers);
        state.outline = planOutline(state.topic, n, state.audience);
        state.pageCount = n;
        // A name given by `rename` before this point is kept.
        state.title = state.title || cleanTopic(state.topic);
        state.phase = 'outline';
        state.status = 'outline_ready';
        state.error = null;
        state.chat.push(event('step', 'Outline drafted', `${n} pages`, 'Outline drafted'));
        return;
      }
      case 'outline':
        state.phase = 'templates';
        state.status = 'choosing_template';
        state.chat.push(event('step', 'Outline confirmed', `${state.pageCount} pages`, 'Outline confirmed'));
        return;
      case 'templates': {
        // A named template must exist. Without one, the topic's hash picks a theme, so the same
        // topic leads to the same choice.
        const theme = template ? findTheme(template) : deckThemes[topicHash(state.topic) % deckThemes.length];
        if (!theme) throw new ServiceError(404, 'not_found');
        this.startPages(state, theme, 1);
        state.chat.push(event('step', 'Theme applied', theme.name, 'Theme applied'));
        return;
      }
      case 'slides':
        // The retry after a stop or a failure goes on from the pages already written.
        if (!state.generating) {
          state.error = null;
          state.generating = true;
          state.status = 'generating';
          // A stop has cleared the due time, so resumed work needs a new one; with clock pacing no
          // further page would come without it.
          this.schedule(state);
        }
        return;
      case 'done':
        throw conflict();
    }
  }

  /**
   * Shared by the first run and by a re-theme. `pagesDone` goes back to 0, so pages are listed
   * again one by one as they are written.
   */
  private startPages(state: DeckState, theme: Theme, firstRev: number): void {
    const n = state.pageCount;
    state.themeId = theme.id;
    state.phase = 'slides';
    state.generating = true;
    state.error = null;
    state.status = 'generating';
    state.pagesDone = 0;
    // Fresh lists are made when none of this length exist, as on the first run. A re-theme finds
    // the lists in place and keeps its revisions and edits, so `firstRev` has no effect there.
    if (state.revs.length !== n) {
      state.revs = Array.from({ length: n }, () => firstRev);
      state.edits = Array.from({ length: n }, () => []);
    }
    this.contentChanged(state);
    this.schedule(state);
  }

  saveOutline(state: DeckState, body: Record<string, unknown>): void {
    if (state.phase !== 'outline') throw conflict();
    const items = body['items'];
    if (!Array.isArray(items)) throw invalid();
    // All items are checked before the first is applied, so a bad one later in the list leaves the
    // outline untouched. The entries collected are the live ones, which the loop below writes to.
    const changes = items.map((item: unknown) => {
      if (!isObject(item)) throw invalid();
      const entry = this.outlineEntry(state, item['i']);
      const title = item['title'];
      const key = item['key_message'];
      if (typeof title !== 'string' || typeof key !== 'string') throw invalid();
      return { entry, title, key };
    });
    for (const c of changes) {
      c.entry.title = c.title;
      c.entry.keyMessage = c.key;
    }
  }

  regenerateOutlineItem(state: DeckState, body: Record<string, unknown>): void {
    if (state.phase !== 'outline') throw conflict();
    const entry = this.outlineEntry(state, body['index']);
    state.outline = state.outline.map((e) =>
      e === entry ? rewriteEntry(e, state.topic, state.audience) : e,
    );
  }

  /** The outline entry at an index a request gave; refuses one that is not an entry's. */
  private outlineEntry(state: DeckState, index: unknown): OutlineEntry {
    // Negative and too large indexes find no entry and are refused below, as are fractions and
    // numbers sent as text.
    const entry = typeof index === 'number' && Number.isInteger(index) ? state.outline[index] : undefined;
    if (!entry) throw invalid();
    return entry;
  }

  regenerate(state: DeckState): void {
    if (state.phase !== 'questions') throw conflict();
    this.refuseWhileReplying(state);
    state.error = null;
    state.generating = true;
    // Until the new round is finished, the empty list also makes `chat` refuse messages.
    state.questions = [];
    state.questionRound += 1;
    state.status = 'questions_generating';
    this.schedule(state);
  }

  chat(state: DeckState, message: unknown, attachmentName: string | null): void {
    const text = readMessage(message);
    if (state.phase !== 'questions' && state.phase !== 'outline') throw conflict();
    if (state.phase === 'questions' && state.questions.length === 0) throw conflict();
    this.refuseWhileRecovering(state);
    this.refuseWhileReplying(state);
    // Tested before the message is stored, so a failed one leaves neither a chat entry nor a
    // pending reply.
    if (text.toLowerCase().includes(TRIGGERS.chatFail)) throw new ServiceError(5001, 'generate_failed');
    state.chat.push(userMessage(text, attachmentName));
    state.pending = { kind: 'chat', message: text };
    this.schedule(state);
  }

  edit(state: DeckState, message: unknown, pageIndex: unknown, attachmentName: string | null): void {
    const text = readMessage(message);
    // The type of the index is checked before the phase, and its range after it, as pages count
    // just once the deck is done. An edit of an unfinished deck is thus a conflict, even for an
    // index that would be out of range.
    if (typeof pageIndex !== 'number' || !Number.isInteger(pageIndex)) throw invalid();
    if (state.phase !== 'done') throw conflict();
    if (pageIndex < 0 || pageIndex >= state.pagesDone) throw invalid();
    this.refuseWhileRecovering(state);
    this.refuseWhileReplying(state);
    const lower = text.toLowerCase();
    if (lower.includes(TRIGGERS.chatFail)) throw new ServiceError(5001, 'generate_failed');
    if (lower.includes(TRIGGERS.deckRecovery)) {
      state.recovery = { op: 'edit', files: 1 };
      // Throws now that the mark is set, so the request that caused the recovery gets the same
      // answer as those refused later. The message itself is not stored.
      this.refuseWhileRecovering(state);
    }
    state.chat.push(userMessage(text, attachmentName));
    state.pending = { kind: 'edit', message: text, pageIndex };
    state.focusIndex = pageIndex;
    // Withdraws a release left by an earlier edit that no answer has used up yet; the new focus
    // would otherwise vanish after the next answer.
    state.releaseFocus = false;
    this.schedule(state);
  }

  /**
   * Ends either the waiting reply or the generation, the reply first. Pages already written stay,
   * so `advance` can resume from them; with nothing to stop, the state is left as it is.
   */
  stop(state: DeckState): void {
    if (state.pending) {
      if (state.pending.kind === 'edit') state.focusIndex = null;
      state.pending = null;
      state.chat.push(assistantText('Stopped'));
    } else if (state.generating) {
      state.generating = false;
      state.error = 'Generation stopped';
      state.status = 'stopped';
    }
    this.schedule(state);
  }

  rename(state: DeckState, name: unknown): void {
    if (typeof name !== 'string') throw invalid();
    const title = name.trim();
    if (title === '' || title.length > 100) throw invalid();
    state.title = title;
    // The title is part of the exported document, so jobs made under the old name are dropped.
    this.contentChanged(state);
  }

  retheme(state: DeckState, template: unknown): void {
    if (template !== undefined && typeof template !== 'string') throw invalid();
    if (state.phase !== 'done') throw conflict();
    this.refuseWhileRecovering(state);
    this.refuseWhileReplying(state);
    const theme = template ? findTheme(template) : nextTheme(state.themeId);
    if (!theme) throw new ServiceError(404, 'not_found');
    // Comes before `startPages`, which keeps the list as long as its length still matches the page
    // count.
    state.revs = state.revs.map((r) => r + 1);
    this.startPages(state, theme, 1);
    state.chat.push(event('step', 'Theme changed', theme.name, 'Theme changed'));
  }

  recover(state: DeckState, fails: boolean): void {
    // Thrown before anything changes, so the recovery stays open and can be tried again or
    // discarded.
    if (fails) throw new ServiceError(5002, 'generate_failed');
    if (!state.recovery) return;
    state.recovery = null;
    state.revs = state.revs.map((r) => r + 1);
    this.contentChanged(state);
    state.chat.push(event('step', 'Backup restored', null, 'Backup restored'));
  }

  /**
   * Gives up the recovery without touching revisions or export jobs, since no page has changed.
   */
  discardRecovery(state: DeckState): void {
    state.recovery = null;
  }

  /** One export POST: the same job answers repeated POSTs; it is ready from the third. */
  exportJob(
    state: DeckState,
    format: unknown,
    mode: unknown,
    neverReady: boolean,
  ): { ready: boolean; job: ExportJob; format: ExportFormat } {
    if (format !== 'pdf' && format !== 'pptx' && format !== 'png' && format !== 'html') throw invalid();
    // The sole mode accepted is "editable", and just for PPTX; leaving it out is fine for each
    // format.
    if (mode !== undefined && !(mode === 'editable' && format === 'pptx')) throw invalid();
    if (state.phase !== 'done') throw new ServiceError(4004, 'download_url_failed');
    // Mode is part of the key, so `pptx:editable` and plain `pptx:` count their POSTs apart.
    const key = `${format}:${mode ?? ''}`;
    const job = state.exports.get(key) ?? { posts: 0, url: null };
    state.exports.set(key, job);
    job.posts += 1;
    return { ready: !neverReady && job.posts >= 3, job, format };
  }

  theme(state: DeckState): Theme {
    return findTheme(state.themeId ?? '') ?? defaultTheme;
  }

  /** The pages written so far, ready for a file builder. */
  document(state: DeckState): DeckDocument {
    const slides: SlideSpec[] = [];
    for (let i = 0; i < state.pagesDone; i += 1) {
      const slide = this.slideAt(state, i);
      if (slide) slides.push(slide);
    }
    return {
      title: state.title || cleanTopic(state.topic),
      topic: state.topic,
      theme: this.theme(state),
      slides,
    };
  }

  /** The HTML of a written page, or null when the index is not one of "pages". */
  pageHtml(state: DeckState, index: number): string | null {
    const slide = this.slideAt(state, index);
    // A missing slide passes through `&&` as null, and no HTML is built for it.
    return slide && buildSlideHtml(slide, this.theme(state), state.title || cleanTopic(state.topic));
  }

  /** The content of a written page, or null when `index` is not one of them. */
  private slideAt(state: DeckState, index: number): SlideSpec | null {
    // Bounds the index by pages written, not by outline entries, so a planned page stays hidden
    // during generation and again after a re-theme. A negative index finds no entry and gives null
    // below.
    if (index >= state.pagesDone) return null;
    const entry = state.outline[index];
    const rev = state.revs[index];
    const edits = state.edits[index];
    return entry && rev !== undefined && edits ? buildSlide(state.topic, entry, index, rev, edits) : null;
  }

  /** The session JSON; a focus index released by an edit reply is dropped after this answer. */
  answer(state: DeckState): Record<string, unknown> {
    // Built before the flags are cleared, so this answer still shows a released focus; the one
    // after it shows null.
    const json = this.toJson(state);
    state.unseen = false;
    if (state.releaseFocus) {
      state.releaseFocus = false;
      state.focusIndex = null;
    }
    return json;
  }

  /**
   * Changes nothing in the session, unlike `answer`. Questions, answers and chat entries are
   * copied, so later steps do not alter JSON already handed out.
   */
  toJson(state: DeckState): Record<string, unknown> {
    const theme = state.themeId ? this.theme(state) : null;
    const inSlides = state.phase === 'slides' || state.phase === 'done';
    // The entry of the page to be written next, as `pagesDone` is also its zero-based index;
    // undefined once each page is written, which leaves `current` blank.
    const next = state.outline[state.pagesDone];
    return {
      uuid: state.uuid,
      phase: state.phase,
      title: state.title,
      topic: state.topic,
      language: state.language,
      model: 'stand-in',
      questions: structuredClone(state.questions),
      answers: structuredClone(state.answers),
      outline: state.outline.map((e) => ({
        page: e.page,
        title: e.title,
        key_message: e.keyMessage,
        layout: e.layout,
        image_query: e.imageQuery,
      })),
      template_style: theme
        ? { id: theme.id, name: theme.name, brand_color: theme.accent, dark_mode: theme.dark }
        : null,
      page_count: state.pageCount,
      status: state.status,
      pages: state.outline
        .slice(0, state.pagesDone)
        .map((e, i) => ({ index: i, file: `page_${i}.html`, title: e.title })),
      chat: state.chat.map((c) => ({ ...c })),
      error: state.error,
      generating: state.generating,
      chatPending: state.pending !== null,
      progress: inSlides
        ? {
            done: state.pagesDone,
            total: state.pageCount,
            current: state.generating && next ? `Writing page ${state.pagesDone + 1}: ${next.title}` : '',
            steps: [...PROGRESS_STEPS],
          }
        : null,
      focusIndex: state.focusIndex,
      deckRecovery: state.recovery
        ? { pending: true, op: state.recovery.op, files: state.recovery.files }
        : null,
    };
  }
}
