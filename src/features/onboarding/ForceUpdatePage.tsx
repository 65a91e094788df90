// "/force-update": this version may no longer be used; the only way on is the store.
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { mdiCellphoneArrowDown, mdiUpload } from '@mdi/js';
import { usePopGuard, useRoute } from '../../core/navigation/useController';
import { designWidth } from '../../core/theme/units';
import { translate } from '../../core/i18n/translate';
import { GradientButton } from '../../core/ui/GradientButton';
import { Icon } from '../../core/ui/Icon';
import { openStoreLink } from '../../core/version/storeLink';
import { showErrorToast } from '../../core/ui/toasts';
import type { Version } from '../../data/models/Version';
import './ForceUpdatePage.css';

/**
 * `typeof null` is also 'object', hence the separate null check. Only `latestVersion` is tested:
 * `{ latestVersion: '2.1.0' }` passes and `{ latestVersion: 2 }` does not. Other fields can still
 * be missing behind the `Version` type.
 */
function isVersion(value: unknown): value is Version {
  return typeof value === 'object' && value !== null && typeof (value as Version).latestVersion === 'string';
}

async function updateNow(version: Version | undefined): Promise<void> {
  // Any result other than 'opened' ends in the error toast, and the page stays as it is, so the
  // button can be pressed again.
  if ((await openStoreLink(version?.storeUrl ?? '')) !== 'opened') showErrorToast(translate('error.unknown'));
}

export const ForceUpdatePage = observer(function ForceUpdatePage() {
  const args = useRoute().args;
  // Route arguments of another shape count as no version. The page then still shows its title and
  // button, without the version line and the changelog.
  const version = isVersion(args) ? args : undefined;
  // The guard answers false every time. The empty dependency list keeps it the same function
  // across renders.
  usePopGuard(useCallback(() => false, []));
  const changelog = version?.changelog ?? '';

  // `split` and `join` fill in every `{version}` of the translated label, and a `$` in the version
  // has no special meaning as it would in `replace`.
  return (
    <div className="force-update-page">
      <div className="force-update-column">
        <div className="force-update-spring" />
        <div className="force-update-badge">
          <Icon path={mdiCellphoneArrowDown} size={designWidth(56)} color="#FFFFFF" />
        </div>
        <h1 className="force-update-title">{translate('update.title')}</h1>
        <p className="force-update-subtitle">{translate('update.subtitle_force')}</p>
        {version ? (
          <p className="force-update-version">
            {translate('update.version_label').split('{version}').join(version.latestVersion)}
          </p>
        ) : null}
        {version && changelog !== '' ? (
          <div className="force-update-changelog" data-testid="force-update-changelog">
            {changelog}
          </div>
        ) : null}
        <div className="force-update-spring" />
        <GradientButton
          icon={mdiUpload}
          label={translate('update.now')}
          onClick={() => void updateNow(version)}
        />
      </div>
    </div>
  );
});
