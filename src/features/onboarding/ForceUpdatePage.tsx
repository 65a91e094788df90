// "/force-update": this version may no longer be used; the only way on is the store.
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { mdiCellphoneArrowDown, mdiUpload } from '@mdi/js';
import { usePopGuard, useRoute } from '../../core/navigation/useController';
import { h, r, sp, w } from '../../core/theme/units';
import { translate } from '../../core/i18n/translate';
import { BRAND_GRADIENT, GradientButton } from '../../core/ui/GradientButton';
import { Icon } from '../../core/ui/Icon';
import { openStoreLink } from '../../core/version/storeLink';
import { showErrorToast } from '../../core/ui/toasts';
import type { Version } from '../../data/models/Version';
import './onboarding.css';

function isVersion(value: unknown): value is Version {
  return typeof value === 'object' && value !== null && typeof (value as Version).latestVersion === 'string';
}

async function updateNow(version: Version | undefined): Promise<void> {
  if ((await openStoreLink(version?.storeUrl ?? '')) !== 'opened') showErrorToast(translate('error.unknown'));
}

export const ForceUpdatePage = observer(function ForceUpdatePage() {
  const args = useRoute().args;
  const version = isVersion(args) ? args : undefined;
  usePopGuard(useCallback(() => false, []));
  const changelog = version?.changelog ?? '';

  return (
    <div className="force-update-page">
      <div className="force-update-column" style={{ padding: `${h(32)} ${w(28)}` }}>
        <div style={{ flex: 1 }} />
        <div
          className="force-update-badge"
          style={{ width: w(110), height: w(110), borderRadius: r(28), background: BRAND_GRADIENT }}
        >
          <Icon path={mdiCellphoneArrowDown} size={w(56)} color="#FFFFFF" />
        </div>
        <h1 className="force-update-title" style={{ marginTop: h(28), fontSize: sp(22) }}>
          {translate('update.title')}
        </h1>
        <p className="force-update-subtitle" style={{ marginTop: h(12), fontSize: sp(14) }}>
          {translate('update.subtitle_force')}
        </p>
        {version ? (
          <p className="force-update-version" style={{ marginTop: h(8), fontSize: sp(13) }}>
            {translate('update.version_label').split('{version}').join(version.latestVersion)}
          </p>
        ) : null}
        {version && changelog !== '' ? (
          <div
            className="force-update-changelog"
            data-testid="force-update-changelog"
            style={{ marginTop: h(24), padding: w(16), borderRadius: r(16), fontSize: sp(13) }}
          >
            {changelog}
          </div>
        ) : null}
        <div style={{ flex: 1 }} />
        <GradientButton
          icon={mdiUpload}
          label={translate('update.now')}
          onClick={() => void updateNow(version)}
        />
      </div>
    </div>
  );
});
