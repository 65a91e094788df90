// The share settings of a standard work: the link, the badge and download switches and an optional password.
import { useState } from 'react';
import { showSheet } from '../../overlays/ModalStack';
import { translate } from '../../i18n/translate';
import { readText } from '../../../data/models/json';
import type { PptApi } from '../../../data/services/PptApi';
import { buildPptShareUrl, defaultPptShareUrl, isOn, shareUrlOf } from './shareLinks';
import type { Notices } from '../../overlays/Notices';
import { toastNotices } from '../toasts';
import {
  PasswordField,
  ShareLink,
  ShareSaveBar,
  SHARE_SHEET_OPTIONS,
  ShareSheetFrame,
  SwitchRow,
} from './shareControls';
import { useShareSettings } from './useShareSettings';
import './PptShareSheet.css';

/**
 * Only the two calls the sheet needs, so a test can pass a small object in place of the whole
 * service.
 */
export type PptShareApi = Pick<PptApi, 'fetchShareSetting' | 'saveShareSetting'>;

interface PptShareSheetProps {
  workId: string;
  /** The work's title; may be empty. */
  title: string;
  onClose: () => void;
  api: PptShareApi;
  /** Test seam; the app's notices otherwise. */
  notices?: Pick<Notices, 'success' | 'error'>;
}

/**
 * With the title Plan this gives the translated heading followed by "Plan" in quotes; an empty
 * title gives the heading alone, without an empty pair of quotes.
 */
function pptShareTitle(title: string): string {
  const base = translate('pro.share_title');
  return title.length > 0 ? `${base} "${title}"` : base;
}

/**
 * Works like the deck's sheet, with useShareSettings running the requests and this component
 * holding the values, but here the password has a switch of its own and the stored password is
 * loaded into the field.
 */
export function PptShareSheet({
  workId,
  title,
  onClose,
  api: ppt,
  notices = toastNotices,
}: PptShareSheetProps) {
  const [badge, setBadge] = useState(false);
  const [download, setDownload] = useState(false);
  const [passwordEnabled, setPasswordEnabled] = useState(false);
  // Kept apart from its switch: turning the switch off hides the field but leaves the text, so
  // turning it on again brings the text back.
  const [password, setPassword] = useState('');
  // Built from the work's id, so there is a link before any answer has come; a loaded or saved
  // setting replaces it.
  const [shareUrl, setShareUrl] = useState(() => defaultPptShareUrl(workId));
  const { loadState, load, saving, save, copyLink } = useShareSettings({
    notices,
    logName: 'ppt share',
    fetch: () => ppt.fetchShareSetting(workId),
    onLoaded: (data) => {
      // The answer is not asked for a separate password flag. The switch follows from the text:
      // 'abc' turns it on, an empty text turns it off.
      const stored = readText(data, 'password');
      setBadge(isOn(data['badge']));
      setDownload(isOn(data['download']));
      setPassword(stored);
      setPasswordEnabled(stored.length > 0);
      setShareUrl(buildPptShareUrl(workId, shareUrlOf(data)));
    },
  });

  const saveSettings = () => {
    // The check and the request use the same trimmed text, so what was checked is what is sent;
    // the field itself keeps what was typed.
    const pw = password.trim();
    return save({
      // A switched-on password with nothing in it would leave the link open while saying it is protected.
      check: () => {
        // Blanks alone count as empty: '   ' trims to length 0 and is refused with a notice. With
        // the switch off the text does not matter and the check passes.
        if (passwordEnabled && pw.length === 0) {
          notices.error(translate('validate.password_required'));
          return false;
        }
        return true;
      },
      // With the switch off null is sent even if the hidden field still holds text, so a leftover
      // password is not sent by accident.
      request: () => ppt.saveShareSetting(workId, badge, download, passwordEnabled ? pw : null),
      // If the answer names no link, the current one is passed through the builder again, which
      // keeps a link already on the site as it is.
      onSaved: (data) => setShareUrl((current) => buildPptShareUrl(workId, shareUrlOf(data) ?? current)),
    });
  };

  return (
    <ShareSheetFrame
      title={pptShareTitle(title)}
      loadState={loadState}
      onRetry={() => void load()}
      onClose={onClose}
    >
      <ShareLink url={shareUrl} onCopy={() => void copyLink(buildPptShareUrl(workId, shareUrl))} />
      <div className="ppt-share-gap" />
      <SwitchRow label={translate('preview.share_hide_badge')} checked={badge} onChange={setBadge} />
      <SwitchRow
        label={translate('preview.share_allow_download')}
        checked={download}
        onChange={setDownload}
      />
      <SwitchRow
        label={translate('pro.share_password')}
        checked={passwordEnabled}
        onChange={setPasswordEnabled}
      />
      {passwordEnabled ? <PasswordField value={password} onChange={setPassword} showLabel={false} /> : null}
      <ShareSaveBar saving={saving} onSave={() => void saveSettings()} />
    </ShareSheetFrame>
  );
}

/** Opens the share sheet of a standard work. */
export function openPptShareSheet(api: PptShareApi, workId: string, title: string): Promise<void> {
  // The sheet closes without a value, and the last step reduces the result to undefined, so
  // callers learn only that the sheet has closed.
  return showSheet<void>(
    (close) => <PptShareSheet workId={workId} title={title} onClose={() => close()} api={api} />,
    SHARE_SHEET_OPTIONS,
  ).then(() => undefined);
}
