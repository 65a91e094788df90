// "/settings": the site's legal pages, the update check and, when signed in, account deactivation; it shares the
// account tab's controller.
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../core/navigation/PageHeader';
import { siteLink } from '../../core/siteLinks';
import { useController } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { openExternalLink } from '../../core/ui/openExternalLink';
import { AccountController } from './AccountController';
import { MenuCard, MenuRow } from './MenuCard';
import './SettingsPage.css';

/**
 * Passed as the color of the deactivation row alone; the other rows set no color.
 */
const DESTRUCTIVE = '#EF4444';

/**
 * Turns a site path such as '/about-us' into a full link and opens it. The promise is dropped with
 * void, so the tap handler returns at once and nothing here waits for the link to open.
 */
const openSitePage = (path: string) => void openExternalLink(siteLink(path));

/**
 * Wrapped in observer so that a change in observable controller state read during render redraws
 * the page. The deactivation card depends on that: isLoggedIn is read on every render, and when it
 * is false the card is left out rather than disabled.
 */
export const SettingsPage = observer(function SettingsPage() {
  const c = useController(AccountController);
  return (
    <IonPage>
      <PageHeader title={translate('settings.title')} />
      <IonContent className="settings-content">
        <div className="settings-list">
          <MenuCard>
            <MenuRow label={translate('settings.about')} onTap={() => openSitePage('/about-us')} />
            <MenuRow label={translate('settings.terms')} onTap={() => openSitePage('/terms-conditions')} />
            <MenuRow label={translate('settings.privacy')} onTap={() => openSitePage('/privacy-policy')} />
          </MenuCard>
          <MenuCard>
            <MenuRow
              label={translate('settings.check_update')}
              trailing={c.appVersion}
              onTap={() => void c.checkForUpdate()}
            />
          </MenuCard>
          {c.isLoggedIn ? (
            <MenuCard>
              <MenuRow
                label={translate('settings.deactivate')}
                color={DESTRUCTIVE}
                onTap={() => void c.deactivateAccount()}
              />
            </MenuCard>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
});
