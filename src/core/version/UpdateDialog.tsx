// The optional-update dialog: what is new, "update now" (to the store) or "later".
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { mdiUpload } from '@mdi/js';
import { h, r, sp, w } from '../theme/units';
import { showDialog } from '../overlays/ModalStack';
import { translate } from '../i18n/translate';
import { BRAND_GRADIENT, GradientButton } from '../ui/GradientButton';
import { Icon } from '../ui/Icon';
import { showErrorToast } from '../ui/toasts';
import { openStoreLink } from './storeLink';
import type { VersionPolicy } from './VersionService';
import { BRAND_COLOR } from '../theme/theme';
import '../ui/ui.css';

const GREY = '#6B6B73';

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
    <div
      className="update-dialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: `${h(24)} ${w(20)} ${h(16)}`,
        background: '#FFFFFF',
      }}
    >
      <div
        style={{
          width: w(64),
          height: w(64),
          borderRadius: r(20),
          background: BRAND_GRADIENT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon path={mdiUpload} size={30} color="#FFFFFF" />
      </div>
      <h2 style={{ margin: `${h(12)} 0 0`, fontSize: sp(18), fontWeight: 700, color: '#18181B' }}>
        {translate('update.title')}
      </h2>
      <p style={{ margin: `${h(6)} 0 0`, fontSize: sp(13), color: BRAND_COLOR }}>
        {translate('update.version_label').split('{version}').join(policy.latestVersion)}
      </p>
      <p style={{ margin: `${h(12)} 0 0`, fontSize: sp(13), color: GREY }}>
        {translate('update.subtitle_optional')}
      </p>
      {policy.changelog !== '' ? (
        <div
          data-testid="update-changelog"
          style={{
            alignSelf: 'stretch',
            marginTop: h(12),
            padding: w(12),
            borderRadius: r(12),
            background: '#F6F5FA',
            fontSize: sp(12),
            lineHeight: 1.5,
            color: GREY,
            textAlign: 'start',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            maxHeight: '40vh',
            overflowY: 'auto',
          }}
        >
          {policy.changelog}
        </div>
      ) : null}
      <div style={{ alignSelf: 'stretch', marginTop: h(16) }}>
        <GradientButton label={translate('update.now')} onClick={onUpdate} />
      </div>
      <button
        type="button"
        className="text-button ion-activatable"
        style={{
          marginTop: h(8),
          padding: `${h(10)} ${w(16)}`,
          borderRadius: '12px',
          fontSize: sp(14),
          color: GREY,
        }}
        onClick={onLater}
      >
        {translate('update.later')}
        <IonRippleEffect />
      </button>
    </div>
  );
});

/** Shows the dialog; completes when it closes (by either button, a tap outside or back). */
export async function presentUpdateDialog(policy: VersionPolicy): Promise<void> {
  const choice = await showDialog<'update'>(
    (close) => <UpdateDialog policy={policy} onUpdate={() => close('update')} onLater={() => close()} />,
    { sideMargin: w(32), radius: r(22) },
  );
  if (choice !== 'update') return;
  // The dialog has closed; a link that cannot be parsed or opened changes nothing else.
  const result = await openStoreLink(policy.storeUrl);
  if (result === 'refused') showErrorToast(translate('create.open_link_failed'));
}
