// The share settings of a professional deck: the public link switch, an optional password and the link.
import { useState } from 'react';
import { registry } from '../../app/navigation/Registry';
import { showSheet } from '../../app/overlays/ModalStack';
import { services } from '../../app/services';
import { translate } from '../../core/i18n/translate';
import type { SlidesApi } from '../../data/services/SlidesApi';
import { ProWizardController } from '../pro_wizard/ProWizardController';
import { buildSlideShareUrl, defaultSlideShareUrl, isOn, shareUrlOf } from './shareLinks';
import { type ShareNotifier, toastNotifier } from './shareNotifier';
import {
  PasswordField,
  SHARE_SHEET_OPTIONS,
  ShareLink,
  ShareSaveBar,
  ShareSheetFrame,
  SwitchRow,
} from './shareControls';
import { useShareSettings } from './useShareSettings';

/**
 * Narrowed to the two calls this sheet makes, so a test can pass a plain object with just these.
 */
export type DeckShareApi = Pick<SlidesApi, 'fetchShareSetting' | 'saveShareSetting'>;

/** The deck of the open wizard; none when no wizard controller lives. */
function openWizard(): ProWizardController | undefined {
  // The lookup runs only when the controller is both registered and already created. In any other
  // case the result is undefined, which the sheet turns into an empty uuid.
  return registry.isRegistered(ProWizardController) && registry.isCreated(ProWizardController)
    ? registry.find(ProWizardController)
    : undefined;
}

export interface DeckShareSheetProps {
  onClose: () => void;
  /** Test seams; the app's defaults otherwise. */
  api?: DeckShareApi;
  notify?: ShareNotifier;
  findWizard?: () => ProWizardController | undefined;
}

export function DeckShareSheet({
  onClose,
  api,
  notify = toastNotifier,
  findWizard = openWizard,
}: DeckShareSheetProps) {
  // The finder is handed to useState as its initializer, so it runs at mount and not on later
  // renders. The sheet therefore stays on the same wizard even if the registry changes while it is
  // open.
  const [wizard] = useState(findWizard);
  // Without a wizard the uuid is empty, and the length test below then reports the settings as not
  // available.
  const uuid = wizard?.uuid ?? '';
  const [slides] = useState<DeckShareApi>(() => api ?? services.slides);
  const [shareEnabled, setShareEnabled] = useState(false);
  const [password, setPassword] = useState('');
  const [shareUrl, setShareUrl] = useState('');
  // The hook runs the requests and reports their progress; this component keeps the field values
  // and says through the callbacks what an answer changes.
  const { loadState, load, saving, save, copyLink } = useShareSettings({
    available: uuid.length > 0,
    notify,
    logName: 'share setting',
    fetch: () => slides.fetchShareSetting(uuid),
    // Takes over the switch and the link only; the password field keeps what the user typed.
    onLoaded: (data) => {
      setShareEnabled(isOn(data['share_status']));
      setShareUrl(buildSlideShareUrl(uuid, shareUrlOf(data)));
    },
    // After a failed load the link falls back to the default one for this uuid.
    onLoadFailed: () => setShareUrl(defaultSlideShareUrl(uuid)),
  });

  const saveSettings = () => {
    // Outer spaces are cut before the length test: " ab " is sent as "ab", while a field with only
    // spaces counts as empty and is sent as undefined.
    const pw = password.trim();
    return save({
      // The switch travels as a number: 1 for on, 0 for off.
      request: () => slides.saveShareSetting(uuid, shareEnabled ? 1 : 0, pw.length > 0 ? pw : undefined),
      // The updater form reads the link as it stands when the answer arrives. If the answer
      // carries no link, that one is kept instead of being lost.
      onSaved: (data) => setShareUrl((current) => buildSlideShareUrl(uuid, shareUrlOf(data) ?? current)),
    });
  };

  return (
    <ShareSheetFrame
      title={translate('pro.share_title')}
      loadState={loadState}
      onRetry={() => void load()}
      onClose={onClose}
    >
      <SwitchRow label={translate('pro.share_enable')} checked={shareEnabled} onChange={setShareEnabled} />
      <PasswordField value={password} onChange={setPassword} />
      <ShareLink url={shareUrl} onCopy={() => void copyLink(buildSlideShareUrl(uuid, shareUrl))} />
      <ShareSaveBar saving={saving} onSave={() => void saveSettings()} />
    </ShareSheetFrame>
  );
}

/** Opens the share sheet of the open wizard's deck. */
export function openDeckShareSheet(): Promise<void> {
  // The last step drops whatever the sheet closed with, so callers only learn that it has closed.
  return showSheet<void>((close) => <DeckShareSheet onClose={() => close()} />, SHARE_SHEET_OPTIONS).then(
    () => undefined,
  );
}
