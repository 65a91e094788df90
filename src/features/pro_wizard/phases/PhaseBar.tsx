// The four-step indicator above every phase view.
import { memo } from 'react';
import { translate } from '../../../core/i18n/translate';
import './PhaseBar.css';

/**
 * The position here is the step number and also picks the label, so `LABELS` must keep the same
 * order and length.
 */
const PHASES = ['questions', 'outline', 'templates', 'slides'] as const;
const LABELS = [
  'pro.phase_questions',
  'pro.phase_outline',
  'pro.phase_templates',
  'pro.phase_slides',
] as const;

/** "done" is the last step; an unknown phase counts as the first. */
function phaseIndex(phase: string): number {
  // Without this case "done" would not be found in `PHASES` and the bar would fall back to the
  // first step.
  if (phase === 'done') return 3;
  const i = (PHASES as readonly string[]).indexOf(phase);
  return i < 0 ? 0 : i;
}

/**
 * Steps up to the current one are lit: "templates" has index 2, so steps 0 to 2 light up and only
 * step 2 is marked as current.
 */
export const PhaseBar = memo(function PhaseBar({ phase }: { phase: string }) {
  const index = phaseIndex(phase);
  const label = LABELS[index] ?? LABELS[0];
  return (
    <ol className="phase-bar" aria-label={translate(label)}>
      {LABELS.map((key, k) => {
        const lit = k <= index;
        return (
          <li
            key={key}
            className={`phase-step${lit ? ' is-lit' : ''}`}
            aria-current={k === index ? 'step' : undefined}
          >
            <span className="phase-step-bar" />
            <span className="phase-step-label">{translate(key)}</span>
          </li>
        );
      })}
    </ol>
  );
});
