// The second phase: one card per outline entry with its title and key message, and the confirm button.
import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { mdiAutoFix } from '@mdi/js';
import { translate } from '../../../core/i18n/translate';
import { GradientButton } from '../../../core/ui/GradientButton';
import { Icon } from '../../../core/ui/Icon';
import type { OutlineEntry } from './OutlineDraft';
import { useWizard } from '../WizardContext';
import { fieldDir } from '../../../core/ui/fieldDir';
import '../wizardCommon.css';
import './OutlinePhaseView.css';

/**
 * Built from the index, so a title field can be found from outside its card; the label's `htmlFor`
 * needs the same value.
 */
function outlineTitleFieldId(index: number): string {
  return `outline-title-${index}`;
}

/**
 * The fields hold no text of their own: a keystroke goes to the editor, which writes it to the
 * draft and restarts the auto-save wait, and the value shown is read back from the draft. The text
 * stays untrimmed there, since trimming while typing would swallow the space between two words.
 */
const OutlineCard = observer(function OutlineCard({ index, entry }: { index: number; entry: OutlineEntry }) {
  const { wizard, actions } = useWizard();
  const editor = actions.outline;
  // Unique for each card, so that equal label texts still point to their own textarea.
  const keyId = useId();
  const titleId = outlineTitleFieldId(index);
  return (
    <section className="wizard-card outline-card">
      <div className="outline-card-header">
        <span className="outline-page-label">{`${translate('pro.page')} ${entry.page}`}</span>
        <button
          type="button"
          className="wizard-text-button outline-rewrite"
          disabled={wizard.busy}
          onClick={() => void editor.rewriteOutlineItem(index)}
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
          dir={fieldDir(entry.title.text)}
          value={entry.title.text}
          onChange={(e) => editor.setTitle(index, e.target.value)}
        />
      </div>
      <div className="outlined-field outline-key-field">
        <label htmlFor={keyId}>{translate('pro.outline_key_message')}</label>
        <textarea
          id={keyId}
          dir={fieldDir(entry.keyMessage.text)}
          rows={1}
          value={entry.keyMessage.text}
          onChange={(e) => editor.setKeyMessage(index, e.target.value)}
        />
      </div>
    </section>
  );
});

/**
 * Cards are keyed by index because saves and rewrites address an entry by its index too; an entry
 * that a new session puts at the same place reuses the card. The busy flag is shared: rewriting
 * one entry disables the rewrite button of every card and shows the confirm button as loading,
 * while the text fields stay editable.
 */
export const OutlinePhaseView = observer(function OutlinePhaseView() {
  const { wizard, actions } = useWizard();
  return (
    <div className="phase-view">
      <h2 className="phase-title">{translate('pro.outline_title')}</h2>
      <p className="phase-hint">{translate('pro.outline_hint')}</p>
      {wizard.outline.entries.map((entry, index) => (
        <OutlineCard key={index} index={index} entry={entry} />
      ))}
      <div className="phase-action">
        <GradientButton
          label={translate('pro.confirm_outline')}
          loading={wizard.busy}
          onClick={() => void actions.outline.confirmOutline()}
        />
      </div>
    </div>
  );
});
