// "/contact-support": the support address, to copy or to write to with the mail app.
import type { KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { mdiContentCopy, mdiEmailOutline, mdiFaceAgent } from '@mdi/js';
import { SUPPORT_EMAIL } from '../../core/config';
import { PageHeader } from '../../core/navigation/PageHeader';
import { debugLog } from '../../platform/debugLog';
import { translate } from '../../core/i18n/translate';
import { failureKey } from '../../core/network/ApiException';
import { GradientButton } from '../../core/ui/GradientButton';
import { Icon } from '../../core/ui/Icon';
import { showErrorToast, showInfoToast } from '../../core/ui/toasts';
import { clipboard } from '../../platform/clipboard';
import { urlLauncher } from '../../platform/urlLauncher';
import { BRAND_COLOR } from '../../core/theme/theme';
import { designWidth } from '../../core/theme/units';
import './ContactSupportPage.css';

/**
 * One constant feeds the card's text, the clipboard and the mailto link, so the address shown is
 * also the one copied and written to.
 */
export const supportEmailAddress = SUPPORT_EMAIL;

/** Copies the address; "Copied" only once the clipboard took it. */
async function copySupportAddress(): Promise<void> {
  try {
    await clipboard.writeText(supportEmailAddress);
  } catch (error) {
    debugLog('support address copy failed: ', error);
    showErrorToast(translate(failureKey(error)));
    // Without this return a refused copy would show the error toast and then "Copied" as well.
    return;
  }
  showInfoToast(translate('common.copied'));
}

/** Opens the mail app on a message to support; when that fails in any way the address is copied instead. */
export async function emailSupport(): Promise<void> {
  // Stays false when `openMail` throws, so a thrown error and a plain false answer lead to the
  // same fallback below.
  let opened = false;
  try {
    // The app builds this link itself from its own setting: the only mailto: it opens.
    opened = await urlLauncher.openMail(`mailto:${supportEmailAddress}`);
  } catch (error) {
    debugLog('support mail link failed: ', error);
  }
  // Waits for the copy, which handles a clipboard failure with its own toast. The callers that
  // discard this promise therefore need no handler for a refused clipboard.
  if (!opened) await copySupportAddress();
}

/**
 * The card is a div acting as a button, so focus and keyboard use have to be added by hand:
 * `tabIndex` makes it reachable and `onKey` does what a native button would do for Enter and
 * Space.
 */
function AddressCard() {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Space would otherwise scroll the page as well as copy the address.
      e.preventDefault();
      void copySupportAddress();
    }
  };
  return (
    <div
      className="support-address ion-activatable"
      role="button"
      tabIndex={0}
      onClick={() => void copySupportAddress()}
      onKeyDown={onKey}
    >
      <Icon path={mdiEmailOutline} size={22} color={BRAND_COLOR} />
      <span className="support-address-text">{supportEmailAddress}</span>
      <Icon path={mdiContentCopy} size={20} color="#6B6B73" />
      <IonRippleEffect />
    </div>
  );
}

/**
 * `observer` tracks observable state read while this component itself renders. `AddressCard` is a
 * plain component with its own render, so an observable read added there would not refresh it
 * unless it is wrapped too.
 */
export const ContactSupportPage = observer(function ContactSupportPage() {
  return (
    <IonPage>
      <PageHeader title={translate('support.title')} />
      <IonContent className="support-content">
        <div className="support-page">
          <div className="support-badge" aria-hidden="true">
            <Icon path={mdiFaceAgent} size={designWidth(36)} color={BRAND_COLOR} />
          </div>
          <h1 className="support-title">{translate('support.title')}</h1>
          <p className="support-description">{translate('support.description')}</p>
          <AddressCard />
          <div className="support-spacer" />
          <GradientButton label={translate('support.email_us')} onClick={() => void emailSupport()} />
        </div>
      </IonContent>
    </IonPage>
  );
});
