// The second phase: one card per outline entry with its title and key message, and the confirm button.
import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { mdiAutoFix } from '@mdi/js';
import { h, r, sp, w } from '../../../core/theme/units';
import { translate } from '../../../core/i18n/translate';
import { GradientButton } from '../../../core/ui/GradientButton';
import { Icon } from '../../../core/ui/Icon';
import type { OutlineItem } from '../../../data/models/deckSession';
import { useWizard } from '../WizardContext';
import '../wizard.css';
import { fieldDir } from '../../../core/ui/fieldDir';

function outlineTitleFieldId(position: number): string {
  return `outline-title-${position}`;
}

const OutlineCard = observer(function OutlineCard({
  position,
  item,
}: {
  position: number;
  item: OutlineItem;
}) {
  const { controller: c, actions } = useWizard();
  const editor = actions.outline;
  const keyId = useId();
  const titleId = outlineTitleFieldId(position);
  return (
    <section
      className="wizard-card"
      style={{ padding: `${h(12)} ${w(12)}`, marginBottom: h(12), borderRadius: r(12) }}
    >
      <div className="outline-card-header" style={{ marginBottom: h(8) }}>
        <span className="outline-page-label" style={{ fontSize: sp(12) }}>
          {`${translate('pro.page')} ${item.page}`}
        </span>
        <button
          type="button"
          className="wizard-text-button outline-rewrite"
          style={{ fontSize: sp(12) }}
          disabled={c.busy}
          onClick={() => void editor.rewriteOutlineItem(position)}
        >
          <Icon path={mdiAutoFix} size={14} />
          <span>{translate('pro.ai_rewrite')}</span>
        </button>
      </div>
      <div className="outlined-field">
        <label htmlFor={titleId} style={{ fontSize: sp(11) }}>
          {translate('pro.outline_page_title')}
        </label>
        <input
          id={titleId}
          type="text"
          dir={fieldDir(editor.titleOf(position, item))}
          value={editor.titleOf(position, item)}
          onChange={(e) => editor.setTitle(position, e.target.value)}
          style={{ fontSize: sp(14) }}
        />
      </div>
      <div className="outlined-field" style={{ marginTop: h(10) }}>
        <label htmlFor={keyId} style={{ fontSize: sp(11) }}>
          {translate('pro.outline_key_message')}
        </label>
        <textarea
          id={keyId}
          dir={fieldDir(editor.keyMessageOf(position, item))}
          rows={1}
          value={editor.keyMessageOf(position, item)}
          onChange={(e) => editor.setKeyMessage(position, e.target.value)}
          style={{ fontSize: sp(13) }}
        />
      </div>
    </section>
  );
});

export const OutlinePhaseView = observer(function OutlinePhaseView() {
  const { controller: c, actions } = useWizard();
  return (
    <div className="phase-view" style={{ padding: `${h(12)} ${w(16)} var(--fab-room)` }}>
      <h2 className="phase-title" style={{ fontSize: sp(18) }}>
        {translate('pro.outline_title')}
      </h2>
      <p className="phase-hint" style={{ fontSize: sp(13), margin: `${h(4)} 0 ${h(14)}` }}>
        {translate('pro.outline_hint')}
      </p>
      {c.outline.map((item, p) => (
        <OutlineCard key={p} position={p} item={item} />
      ))}
      <div style={{ marginTop: h(8) }}>
        <GradientButton
          label={translate('pro.confirm_outline')}
          loading={c.busy}
          onClick={() => void actions.outline.confirmOutline()}
        />
      </div>
    </div>
  );
});
