// The re-theme sheet of a finished deck: the same template list; a tap regenerates every page with it.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { showSheet } from '../../../core/overlays/ModalStack';
import { translate } from '../../../core/i18n/translate';
import { Spinner } from '../../../core/ui/Spinner';
import type { ProWizardController } from '../ProWizardController';
import { TemplateTile } from './TemplateTile';
import { templateLabel } from './TemplatesPhaseView';
import type { WizardActions } from '../actions/WizardActions';
import { BRAND_COLOR } from '../../../core/theme/theme';
import '../wizardCommon.css';
import './RethemeSheet.css';

/**
 * The controller and the actions arrive as props instead of through useWizard, so the sheet does
 * not depend on being rendered below the wizard's context provider.
 */
interface RethemeSheetProps {
  wizard: ProWizardController;
  actions: WizardActions;
  /** Closes this sheet (a no-op once it has closed). */
  onClose: () => void;
}

/**
 * Lists the templates from the wizard's own pager and sends each choice to rethemeDeck. While the
 * wizard is busy, the tiles and the "AI decides" button are disabled, which keeps a second
 * re-theme from starting here; "see more" stays usable.
 */
export const RethemeSheet = observer(function RethemeSheet({ wizard, actions, onClose }: RethemeSheetProps) {
  // This is the wizard's pager, not one made for the sheet, so pages loaded here are still in it
  // when the sheet is opened again.
  const pager = wizard.templatePager;
  // Opening the sheet on a deck whose templates were never loaded loads the first page.
  const opened = useRef(false);
  // The ref limits this to one call per mount, even if the effect runs again because the pager
  // changed or React repeats effects in development.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void pager.loadIfEmpty();
  }, [pager]);

  // An undefined id stands for "let the AI decide"; a tile passes its template's id. The tap
  // itself does not close the sheet: onClose goes to the action, which holds the decision when to
  // call it.
  const retheme = (id: string | undefined) => void actions.templates.rethemeDeck(id, onClose);
  return (
    <div className="retheme-sheet">
      <div className="retheme-head">
        <div className="retheme-title-row">
          <h2 className="phase-title retheme-title">{translate('pro.retheme_title')}</h2>
          {wizard.busy ? <Spinner size="16px" color={BRAND_COLOR} /> : null}
        </div>
        <p className="phase-hint retheme-hint">{translate('pro.retheme_hint')}</p>
        <button
          type="button"
          className="wizard-text-button retheme-ai-decide"
          disabled={wizard.busy}
          onClick={() => retheme(undefined)}
        >
          {translate('pro.ai_decide')}
        </button>
      </div>
      <div className="retheme-scroll">
        {pager.templates.length === 0 && pager.templatesLoading ? (
          <div className="center-box retheme-loading">
            <Spinner size="28px" color={BRAND_COLOR} stroke={2.5} />
          </div>
        ) : (
          <div className="wiz-template-grid" data-testid="retheme-grid">
            {pager.templates.map((t, i) => (
              <TemplateTile
                key={`${i}_${t.id}`}
                template={t}
                label={templateLabel(i)}
                disabled={wizard.busy}
                onTap={retheme}
              />
            ))}
            {pager.templatesHasMore ? (
              <div className="wiz-template-more-cell">
                <button
                  type="button"
                  className="wizard-text-button retheme-more-button"
                  onClick={() => void pager.loadTemplates()}
                >
                  {translate('common.see_more')}
                </button>
              </div>
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
});

/** Opens the sheet: white, with rounded top corners. */
export function openRethemeSheet(wizard: ProWizardController, actions: WizardActions): Promise<void> {
  // The sheet gets close wrapped in a function without arguments, so it cannot pass a result. The
  // final then drops whatever showSheet resolves with, and callers only learn that the sheet's
  // promise has settled.
  return showSheet<void>(
    (close) => <RethemeSheet wizard={wizard} actions={actions} onClose={() => close()} />,
    {
      topRadius: 16,
      background: '#FFFFFF',
    },
  ).then(() => undefined);
}
