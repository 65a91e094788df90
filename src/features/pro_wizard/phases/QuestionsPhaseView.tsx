// The first phase: the service's questions as cards, pre-answered, and the button that sends the answers.
import { observer } from 'mobx-react-lite';
import { translate } from '../../../core/i18n/translate';
import { GradientButton } from '../../../core/ui/GradientButton';
import type { DeckQuestion } from '../../../data/models/deckSession';
import { ErrorCard } from './ErrorCard';
import { isTextQuestion, showsOtherField, visibleQuestions } from './questionRules';
import { useWizard } from '../WizardContext';
import { fieldDir } from '../../../core/ui/fieldDir';
import '../wizardCommon.css';
import './QuestionsPhaseView.css';

/**
 * Draws one question entirely from the wizard's shared answers and holds no local state, so
 * answers filled in beforehand show at once and survive a remount. The observer wrapper is what
 * redraws the card when those answers change.
 */
const QuestionCard = observer(function QuestionCard({ question: q }: { question: DeckQuestion }) {
  const { wizard } = useWizard();
  const answers = wizard.answers;
  // A choice question that arrives with an empty option list also gets the textarea; otherwise its
  // card would offer nothing to answer with.
  const choice = !isTextQuestion(q) && q.options.length > 0;
  // The section, the chip group and the textarea all take their accessible name from the heading
  // through this id. A question with id "a" gives "q_a_title".
  const titleId = `q_${q.id}_title`;
  return (
    <section className="wizard-card question-card" aria-labelledby={titleId}>
      <h3 id={titleId} className="question-title service-text" dir="auto">
        {q.title}
      </h3>
      {q.hint !== undefined && q.hint.length > 0 ? (
        <p className="question-hint service-text" dir="auto">
          {q.hint}
        </p>
      ) : null}
      {choice ? (
        <>
          <div className="chip-row question-chips" role="group" aria-labelledby={titleId}>
            {q.options.map((option, i) => {
              // Drives both the highlight and aria-pressed, so what is seen and what is announced
              // cannot differ. The click passes the whole question along with the option, leaving
              // the selection rules to the answers object.
              const selected = answers.isSelected(q, option);
              return (
                <button
                  key={`${i}_${option}`}
                  type="button"
                  className={`choice-chip${selected ? ' is-selected' : ''}`}
                  aria-pressed={selected}
                  onClick={() => answers.toggleOption(q, option)}
                >
                  <span className="service-text" dir="auto">
                    {option}
                  </span>
                </button>
              );
            })}
          </div>
          {showsOtherField(q) ? (
            <input
              type="text"
              dir={fieldDir(answers.otherText(q.id) ?? '')}
              className="boxed-input wizard-field question-field question-other"
              aria-label={`${q.title} – ${translate('pro.other_placeholder')}`}
              placeholder={translate('pro.other_placeholder')}
              value={answers.otherText(q.id) ?? ''}
              onChange={(e) => answers.setOtherText(q, e.target.value)}
            />
          ) : null}
        </>
      ) : (
        <textarea
          className="boxed-input wizard-field wizard-textarea question-field"
          dir={fieldDir(answers.textAnswer(q.id))}
          rows={2}
          aria-labelledby={titleId}
          placeholder={translate('pro.answer_placeholder')}
          value={answers.textAnswer(q.id)}
          onChange={(e) => answers.setTextAnswer(q.id, e.target.value)}
        />
      )}
    </section>
  );
});

/**
 * Shows one of three things: an empty div without a session, the loading or error card, or the
 * question list with its submit button.
 */
export const QuestionsPhaseView = observer(function QuestionsPhaseView() {
  const { wizard, actions } = useWizard();
  const s = wizard.session;
  if (!s) return <div />;
  // Questions already present are hidden while a generation runs, so nobody answers a list that is
  // about to be replaced. An empty list counts as still loading even when the generating flag is
  // off.
  if (s.generating || s.questions.length === 0) {
    // Retry is handed over only when there is an error; during plain loading the card gets
    // undefined and has no action to call.
    const hasError = s.error !== undefined;
    return (
      <ErrorCard
        message={translate('pro.questions_loading')}
        error={s.error}
        onRetry={hasError ? () => void actions.questions.regenerateQuestions() : undefined}
      />
    );
  }
  // The list is filtered by visibleQuestions before it is numbered, so the index in each key is
  // the position among the shown questions, not in the session.
  return (
    <div className="phase-view">
      <h2 className="phase-title">{translate('pro.questions_title')}</h2>
      <p className="phase-hint">{translate('pro.questions_hint')}</p>
      {visibleQuestions(s.questions).map((q, i) => (
        <QuestionCard key={`${i}_${q.id}`} question={q} />
      ))}
      <div className="phase-action">
        <GradientButton
          label={translate('pro.generate_outline')}
          loading={wizard.busy}
          onClick={() => void actions.questions.submitAnswers()}
        />
      </div>
    </div>
  );
});
