// The re-theme sheet of a finished deck: the same template list; a tap regenerates every page with it.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../core/theme/units';
import { showSheet } from '../../../core/overlays/ModalStack';
import { translate } from '../../../core/i18n/translate';
import { Spinner } from '../../../core/ui/Spinner';
import type { ProWizardController } from '../ProWizardController';
import { TemplateTile } from './TemplateTile';
import { templateLabel } from './TemplatesPhaseView';
import type { WizardActions } from '../actions/WizardActions';
import { BRAND_COLOR } from '../../../core/theme/theme';
import '../wizard.css';

interface RethemeSheetProps {
  controller: ProWizardController;
  actions: WizardActions;
  /** Closes this sheet (a no-op once it has closed). */
  onClose: () => void;
}

export const RethemeSheet = observer(function RethemeSheet({
  controller: c,
  actions,
  onClose,
}: RethemeSheetProps) {
  const pager = c.templatePager;
  // Opening the sheet on a deck whose templates were never loaded loads the first page.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (pager.templates.length === 0) void pager.loadTemplates(true);
  }, [pager]);

  const retheme = (id: string | undefined) => void actions.templates.rethemeDeck(id, onClose);
  return (
    <div className="retheme-sheet" style={{ height: '75dvh', padding: `${h(16)} ${w(16)} 0` }}>
      <div className="retheme-head">
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <h2 className="phase-title" style={{ fontSize: sp(16) }}>
            {translate('pro.retheme_title')}
          </h2>
          {c.busy ? <Spinner size="16px" color={BRAND_COLOR} /> : null}
        </div>
        <p className="phase-hint" style={{ fontSize: sp(12), margin: `${h(4)} 0 ${h(4)}` }}>
          {translate('pro.retheme_hint')}
        </p>
        <button
          type="button"
          className="wizard-text-button"
          style={{ fontSize: sp(14), marginInlineStart: '-12px' }}
          disabled={c.busy}
          onClick={() => retheme(undefined)}
        >
          {translate('pro.ai_decide')}
        </button>
      </div>
      <div className="retheme-scroll">
        {pager.templates.length === 0 && pager.templatesLoading ? (
          <div className="center-box" style={{ height: '100%' }}>
            <Spinner size="28px" color={BRAND_COLOR} stroke={2.5} />
          </div>
        ) : (
          <div className="wiz-template-grid" data-testid="retheme-grid">
            {pager.templates.map((t, i) => (
              <TemplateTile
                key={`${i}_${t.id}`}
                template={t}
                label={templateLabel(i)}
                disabled={c.busy}
                onTap={retheme}
              />
            ))}
            {pager.templatesHasMore ? (
              <div className="wiz-template-more-cell">
                <button
                  type="button"
                  className="wizard-text-button"
                  style={{ fontSize: sp(14) }}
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
export function openRethemeSheet(controller: ProWizardController, actions: WizardActions): Promise<void> {
  return showSheet<void>(
    (close) => <RethemeSheet controller={controller} actions={actions} onClose={() => close()} />,
    {
      topRadius: 16,
      background: '#FFFFFF',
    },
  ).then(() => undefined);
}
