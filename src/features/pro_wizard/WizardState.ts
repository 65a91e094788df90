// What every part of the wizard reads and writes: the session on screen, the phase data the views keep between
// rebuilds, and whether the wizard has closed. `ProWizardController` is this state with its parts.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { translate, translateWithParams } from '../../core/i18n/translate';
import type { DeckQuestion, DeckSession, OutlineItem } from '../../data/models/deckSession';
import { defaultAnswerFor, otherTextOf, visibleQuestions } from './phases/questionRules';
import type { Notices } from '../../core/overlays/Notices';

/** The key of an outline field in `unsavedOutlineFields`. */
export function outlineFieldKey(field: 'title' | 'key', position: number): string {
  return `${field}:${position}`;
}

/** Notices by translation key; none once the wizard has closed. */
interface WizardNotices {
  info(key: string, params?: Record<string, string>): void;
  error(key: string): void;
  success(key: string): void;
}

export class WizardState {
  // Session and loading.
  uuid = '';
  session: DeckSession | undefined = undefined;
  loading = true;
  errorKey: string | undefined = undefined;
  showContent = true;

  // Phase data.
  busy = false;
  /** Question id to answer (a text or a list of texts). */
  readonly answers = new Map<string, unknown>();
  /** Question id to the text of its "other" field. */
  readonly otherTexts = new Map<string, string>();
  defaultAnswersApplied = false;
  outline: readonly OutlineItem[] = [];
  /** Outline position to the text of its title field. */
  readonly titleEditors = new Map<number, string>();
  /** Outline position to the text of its key-message field. */
  readonly keyMessageEditors = new Map<number, string>();
  /** Outline fields ("title:" or "key:" + position) typed into and not yet saved and answered. */
  readonly unsavedOutlineFields = new Set<string>();
  /** Questions whose text or "other" field was typed into and not yet sent. */
  readonly unsentAnswers = new Set<string>();
  outlineSaving = false;
  syncingOutlineEditors = false;
  selectedTemplateId: string | undefined = undefined;
  exporting = false;

  /** Set by the close hook: from then on answers change nothing and no timer starts. */
  closed = false;

  readonly notices: WizardNotices;

  constructor(notices: Notices) {
    this.notices = {
      info: (key, params) => {
        if (!this.closed) notices.info(params ? translateWithParams(key, params) : translate(key));
      },
      error: (key) => {
        if (!this.closed) notices.error(translate(key));
      },
      success: (key) => {
        if (!this.closed) notices.success(translate(key));
      },
    };
    makeObservable(this, {
      session: observableRef,
      loading: observable,
      errorKey: observable,
      showContent: observable,
      busy: observable,
      answers: observableShallow,
      otherTexts: observableShallow,
      outline: observableRef,
      titleEditors: observableShallow,
      keyMessageEditors: observableShallow,
      selectedTemplateId: observable,
      exporting: observable,
      setShowContent: action,
      takePhaseData: action,
      restoreOtherTexts: action,
      applyDefaultAnswers: action,
      syncOutlineEditors: action,
    });
  }

  setShowContent(show: boolean): void {
    this.showContent = show;
  }

  /** Takes the answers and the outline of an applied session, keeping what the user typed and has not sent. */
  takePhaseData(s: DeckSession): void {
    const sessionAnswers = Object.entries(s.answers);
    if (sessionAnswers.length > 0) {
      for (const [id, value] of sessionAnswers) if (!this.unsentAnswers.has(id)) this.answers.set(id, value);
      this.restoreOtherTexts(s.questions);
    }
    if (s.phase === 'questions' && s.questions.length > 0) this.applyDefaultAnswers(s.questions);
    if (s.outline.length > 0) {
      this.outline = s.outline;
      this.syncOutlineEditors(s.outline);
    }
  }

  /** Fills the "other" fields from free answers the session holds (not those typed and not yet sent). */
  restoreOtherTexts(questions: readonly DeckQuestion[]): void {
    for (const q of questions) {
      if (this.unsentAnswers.has(q.id)) continue;
      const text = otherTextOf(q, this.answers.get(q.id));
      if (text !== undefined) this.otherTexts.set(q.id, text);
    }
  }

  /** Pre-answers the shown choice questions, once per controller. */
  applyDefaultAnswers(questions: readonly DeckQuestion[]): void {
    if (this.defaultAnswersApplied) return;
    this.defaultAnswersApplied = true;
    for (const q of visibleQuestions(questions)) {
      if (this.answers.has(q.id)) continue;
      const answer = defaultAnswerFor(q);
      if (answer !== undefined) this.answers.set(q.id, answer);
    }
  }

  /**
   * Writes the outline's texts into the editors where they differ, except into a field the user typed into
   * that has not been saved and answered yet, and into one that differs only by white space at its ends (the
   * service trims what it is sent).
   */
  syncOutlineEditors(outline: readonly OutlineItem[]): void {
    this.syncingOutlineEditors = true;
    const write = (editors: Map<number, string>, field: 'title' | 'key', p: number, text: string) => {
      const now = editors.get(p);
      if (now === text) return;
      if (
        now !== undefined &&
        (this.unsavedOutlineFields.has(outlineFieldKey(field, p)) || now.trim() === text)
      )
        return;
      editors.set(p, text);
    };
    try {
      outline.forEach((item, p) => {
        write(this.titleEditors, 'title', p, item.title);
        write(this.keyMessageEditors, 'key', p, item.keyMessage);
      });
      // What was typed into an entry the service has since removed has nowhere to go: an entry that comes at
      // that position later shows the service's texts.
      for (const p of this.titleEditors.keys())
        if (p >= outline.length) this.unsavedOutlineFields.delete(outlineFieldKey('title', p));
      for (const p of this.keyMessageEditors.keys())
        if (p >= outline.length) this.unsavedOutlineFields.delete(outlineFieldKey('key', p));
    } finally {
      this.syncingOutlineEditors = false;
    }
  }
}
