// The share settings of a professional deck: the public link switch, an optional password and the link.
import { useState } from 'react';
import { showSheet } from '../../overlays/ModalStack';
import type { SlidesApi } from '../../../data/services/SlidesApi';
import { translate } from '../../i18n/translate';
import { buildSlideShareUrl, defaultSlideShareUrl, isOn, shareUrlOf } from './shareLinks';
import type { Notices } from '../../overlays/Notices';
import { toastNotices } from '../toasts';
import {
  PasswordField,
  SHARE_SHEET_OPTIONS,
  ShareLink,
  ShareSaveBar,
  ShareSheetFrame,
  SwitchRow,
} from './shareControls';
import { useShareSettings } from './useShareSettings';

export type DeckShareApi = Pick<SlidesApi, 'fetchShareSetting' | 'saveShareSetting'>;

interface DeckShareSheetProps {
  onClose: () => void;
  api: DeckShareApi;
  /** The uuid of the deck to share, asked once when the sheet opens; none when there is none. */
  deckUuid: () => string | undefined;
  /** Test seam; the app's notices otherwise. */
  notices?: Pick<Notices, 'success' | 'error'>;
}

/**
 * Keeps the form's values here and leaves loading, saving and copying to useShareSettings, whose
 * callbacks write the server's answer back into this state. The frame shows the controls only once
 * the load state is 'loaded', so the initial values below are not taken for stored settings.
 */
export function DeckShareSheet({
  onClose,
  api: slides,
  deckUuid,
  notices = toastNotices,
}: DeckShareSheetProps) {
  // Asked in the state initialiser and then kept, so loading, saving and the link all concern the
  // same deck even if deckUuid would later name another. A missing uuid becomes '' and makes the
  // settings unavailable below.
  const [uuid] = useState(() => deckUuid() ?? '');
  const [shareEnabled, setShareEnabled] = useState(false);
  // Starts empty and is not filled by onLoaded, so the field holds only what is typed in this
  // sheet.
  const [password, setPassword] = useState('');
  const [shareUrl, setShareUrl] = useState('');
  const { loadState, load, saving, save, copyLink } = useShareSettings({
    available: uuid.length > 0,
    notices,
    logName: 'share setting',
    fetch: () => slides.fetchShareSetting(uuid),
    onLoaded: (data) => {
      setShareEnabled(isOn(data['share_status']));
      setShareUrl(buildSlideShareUrl(uuid, shareUrlOf(data)));
    },
    onLoadFailed: () => setShareUrl(defaultSlideShareUrl(uuid)),
  });

  const saveSettings = () => {
    const pw = password.trim();
    return save({
      // The switch travels as 1 or 0. A password of blanks trims to nothing and is sent as
      // undefined, while ' ab ' is sent as 'ab'.
      request: () => slides.saveShareSetting(uuid, shareEnabled ? 1 : 0, pw.length > 0 ? pw : undefined),
      // An answer without a link keeps the one already shown. The updater form reads the link at
      // the time the answer is applied, not the one from when the button was tapped.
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

/** Opens the share sheet of the deck `deckUuid` names when the sheet opens. */
export function openDeckShareSheet(api: DeckShareApi, deckUuid: () => string | undefined): Promise<void> {
  return showSheet<void>(
    (close) => <DeckShareSheet onClose={() => close()} api={api} deckUuid={deckUuid} />,
    SHARE_SHEET_OPTIONS,
  ).then(() => undefined);
}
