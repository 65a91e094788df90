// The optional-update dialog: what is new, "update now" (to the store) or "later".
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { mdiUpload } from '@mdi/js';
import { designRadius, designWidth } from '../theme/units';
import { showDialog } from '../overlays/ModalStack';
import { translate } from '../i18n/translate';
import { GradientButton } from '../ui/GradientButton';
import { Icon } from '../ui/Icon';
import { showErrorToast } from '../ui/toasts';
import { openStoreLink } from './storeLink';
import type { VersionPolicy } from './VersionService';
import '../ui/textButton.css';
import './UpdateDialog.css';

/**
 * Holds no state and closes nothing itself: both buttons only call the callbacks given. The
 * version goes into the label by split and join, which fills every `{version}` and inserts the
 * text literally, where a string `replace` would fill the first one only and read `$&` as a
 * pattern. An empty changelog leaves its block out; one made of spaces still renders it.
 */
export const UpdateDialog = observer(function UpdateDialog({
  policy,
  onUpdate,
  onLater,
}: {
  policy: Pick<VersionPolicy, 'latestVersion' | 'changelog'>;
  onUpdate: () => void;
  onLater: () => void;
}) {
  return (
    <div className="update-dialog">
      <div className="update-dialog-badge">
        <Icon path={mdiUpload} size={30} color="#FFFFFF" />
      </div>
      <h2 className="update-dialog-title">{translate('update.title')}</h2>
      <p className="update-dialog-version">
        {translate('update.version_label').split('{version}').join(policy.latestVersion)}
      </p>
      <p className="update-dialog-subtitle">{translate('update.subtitle_optional')}</p>
      {policy.changelog !== '' ? (
        <div className="update-dialog-changelog" data-testid="update-changelog">
          {policy.changelog}
        </div>
      ) : null}
      <div className="update-dialog-action">
        <GradientButton label={translate('update.now')} onClick={onUpdate} />
      </div>
      <button type="button" className="text-button update-dialog-later ion-activatable" onClick={onLater}>
        {translate('update.later')}
        <IonRippleEffect />
      </button>
    </div>
  );
});

/** Shows the dialog; completes when it closes (by either button, a tap outside or back). */
export async function presentUpdateDialog(policy: VersionPolicy): Promise<void> {
  // The later button closes without a value and so stops at the check below. Waiting here keeps
  // the store from opening while the dialog is still up.
  const choice = await showDialog<'update'>(
    (close) => <UpdateDialog policy={policy} onUpdate={() => close('update')} onLater={() => close()} />,
    { sideMargin: designWidth(32), radius: designRadius(22) },
  );
  if (choice !== 'update') return;
  // The dialog has closed; a link that cannot be parsed or opened changes nothing else.
  const result = await openStoreLink(policy.storeUrl);
  // Only a refused scheme gets a toast: a `mailto:` link gives 'refused' and shows it, while an
  // empty `storeUrl` gives 'empty' and ends without a message.
  if (result === 'refused') showErrorToast(translate('create.open_link_failed'));
}
