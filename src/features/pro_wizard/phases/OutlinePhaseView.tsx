// The second phase: one card per outline entry with its title and key message, and the confirm button.
import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { mdiAutoFix } from '@mdi/js';
import { translate } from '../../../core/i18n/translate';
import { GradientButton } from '../../../core/ui/GradientButton';
import { Icon } from '../../../core/ui/Icon';
import type { OutlineItem } from '../../../data/models/deckSession';
import { useWizard } from '../WizardContext';
import { fieldDir } from '../../../core/ui/fieldDir';
import '../wizardCommon.css';
import './OutlinePhaseView.css';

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
    <section className="wizard-card outline-card">
      <div className="outline-card-header">
        <span className="outline-page-label">{`${translate('pro.page')} ${item.page}`}</span>
        <button
          type="button"
          className="wizard-text-button outline-rewrite"
          disabled={c.busy}
          onClick={() => void editor.rewriteOutlineItem(position)}
        >
          <Icon path={mdiAutoFix} size={14} />
          <span>{translate('pro.ai_rewrite')}</span>
        </button>
      </div>
      <div className="outlined-field">
        <label htmlFor={titleId}>{translate('pro.outline_page_title')}</label>
        <input
          id={titleId}
          type="text"
          dir={fieldDir(editor.titleOf(position, item))}
          value={editor.titleOf(position, item)}
          onChange={(e) => editor.setTitle(position, e.target.value)}
        />
      </div>
      <div className="outlined-field outline-key-field">
        <label htmlFor={keyId}>{translate('pro.outline_key_message')}</label>
        <textarea
          id={keyId}
          dir={fieldDir(editor.keyMessageOf(position, item))}
          rows={1}
          value={editor.keyMessageOf(position, item)}
          onChange={(e) => editor.setKeyMessage(position, e.target.value)}
        />
      </div>
    </section>
  );
});

export const OutlinePhaseView = observer(function OutlinePhaseView() {
  const { controller: c, actions } = useWizard();
  return (
    <div className="phase-view">
      <h2 className="phase-title">{translate('pro.outline_title')}</h2>
      <p className="phase-hint">{translate('pro.outline_hint')}</p>
      {c.outline.map((item, p) => (
        <OutlineCard key={p} position={p} item={item} />
      ))}
      <div className="phase-action">
        <GradientButton
          label={translate('pro.confirm_outline')}
          loading={c.busy}
          onClick={() => void actions.outline.confirmOutline()}
        />
      </div>
    </div>
  );
});
