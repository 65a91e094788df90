// The share settings of a standard work: the link, the badge and download switches and an optional password.
import { useEffect, useRef, useState } from 'react';
import { h } from '../../app/theme/units';
import { showSheet } from '../../app/overlays/ModalStack';
import { debugLog } from '../../core/debugLog';
import { translate } from '../../core/i18n/translate';
import { ApiException } from '../../core/network/ApiException';
import { getApiClient } from '../../core/network/ApiClient';
import { GradientButton } from '../../core/ui/GradientButton';
import { readText } from '../../data/models/json';
import { PptApi } from '../../data/services/PptApi';
import { clipboard } from '../../platform/clipboard';
import { SHARE_SHEET_OPTIONS } from './DeckShareSheet';
import { buildPptShareUrl, defaultPptShareUrl, isOn, shareUrlOf } from './shareLinks';
import { type ShareNotifier, toastNotifier } from './shareNotifier';
import {
  PasswordField,
  ShareBottom,
  ShareLink,
  ShareLoadFailed,
  ShareLoading,
  SharePanel,
  SwitchRow,
} from './shareControls';

/**
 * Only the load and save calls are needed, so a small fake can stand in for the whole service.
 */
export type PptShareApi = Pick<PptApi, 'fetchShareSetting' | 'saveShareSetting'>;

export interface PptShareSheetProps {
  workId: string;
  /** The work's title; may be empty. */
  title: string;
  onClose: () => void;
  api?: PptShareApi;
  notify?: ShareNotifier;
}

/**
 * Saving is allowed in "loaded" alone; the other two states show no form at all.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Adds the work's title in double quotes when there is one. An empty title gives the base text
 * alone, without a pair of empty quotes.
 */
export function pptShareTitle(title: string): string {
  const base = translate('pro.share_title');
  return title.length > 0 ? `${base} "${title}"` : base;
}

export function PptShareSheet({ workId, title, onClose, api, notify = toastNotifier }: PptShareSheetProps) {
  // The initializer function keeps one client for the life of the sheet; a plain argument would
  // build a new PptApi on each render.
  const [ppt] = useState<PptShareApi>(() => api ?? new PptApi(getApiClient()));
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [badge, setBadge] = useState(false);
  const [download, setDownload] = useState(false);
  const [passwordEnabled, setPasswordEnabled] = useState(false);
  const [password, setPassword] = useState('');
  const [saving, setSaving] = useState(false);
  // Starts with the default link for this work, which the load replaces once it succeeds.
  const [shareUrl, setShareUrl] = useState(() => defaultPptShareUrl(workId));
  // Tells the async code below whether the sheet is still mounted. A ref is used because a running
  // request must see the current value, not the one from the render that started it.
  const open = useRef(true);
  // Blocks a second save at once. The saving state drives the button, but it changes only with the
  // next render, so two quick clicks could both read it as false.
  const savingNow = useRef(false);
  const loadStarted = useRef(false);

  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more on the same refs. Without this line the flag would stay false and the load
    // would drop its answer.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Used for the first load and for the retry button. Going back to "loading" first takes the
  // failure message away and shows progress.
  const load = async () => {
    setLoadState('loading');
    try {
      const data = await ppt.fetchShareSetting(workId);
      // An answer that comes after the sheet closed is dropped.
      if (!open.current) return;
      const stored = readText(data, 'password');
      setBadge(isOn(data['badge']));
      setDownload(isOn(data['download']));
      setPassword(stored);
      // The password switch has no field of its own in the answer: it is on exactly when a
      // non-empty password is stored.
      setPasswordEnabled(stored.length > 0);
      setShareUrl(buildPptShareUrl(workId, shareUrlOf(data)));
      // Set after the values, so the form appears already filled.
      setLoadState('loaded');
    } catch (e) {
      // An ApiException brings its own message key and is shown as a toast. Other errors are only
      // logged, and the failed body with its retry tells the user.
      if (e instanceof ApiException) {
        if (!open.current) return;
        notify.error(translate(e.translationKey));
      } else {
        debugLog('ppt share load failed: ', e);
        if (!open.current) return;
      }
      // Saving the defaults now would overwrite the real settings (a password among them): offer a retry.
      setLoadState('failed');
    }
  };

  useEffect(() => {
    // The ref survives a repeated effect run in strict mode, so the settings are requested once
    // per opening. A retry calls load directly and is not held back by it.
    if (loadStarted.current) return;
    loadStarted.current = true;
    void load();
    // Loads once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    // Leaves when a save is already running or the real settings have not arrived. The order of
    // the checks below matters too: the running flag is set only after the password test, so a
    // refused save does not block the next one.
    if (savingNow.current || loadState !== 'loaded') return;
    const pw = password.trim();
    // A switched-on password with nothing in it would leave the link open while saying it is protected.
    if (passwordEnabled && pw.length === 0) {
      notify.error(translate('validate.password_required'));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      // With the switch off null is sent, even if text is still in the field. The typed text stays
      // in state, so turning the switch on again brings it back.
      const data = await ppt.saveShareSetting(workId, badge, download, passwordEnabled ? pw : null);
      // After closing, a successful save ends silently. The finally block still runs on this
      // return.
      if (!open.current) return;
      // An answer without a link keeps the one shown now.
      setShareUrl((current) => buildPptShareUrl(workId, shareUrlOf(data) ?? current));
      notify.success(translate('pro.share_saved'));
    } catch (e) {
      if (!(e instanceof ApiException)) debugLog('ppt share save failed: ', e);
      // A failed save is reported even when the sheet has closed meanwhile, since the user would
      // otherwise believe the settings were stored.
      notify.error(translate(e instanceof ApiException ? e.translationKey : 'error.unknown'));
    } finally {
      // The flag is released on success and failure alike, so that a failed save can be tried
      // again. The state behind the button is touched only while the sheet is mounted.
      savingNow.current = false;
      if (open.current) setSaving(false);
    }
  };

  const copyLink = async () => {
    try {
      await clipboard.writeText(buildPptShareUrl(workId, shareUrl));
      // Reached only when the clipboard write did not throw, so success is not announced for a
      // refused copy.
      notify.success(translate('pro.share_copied'));
    } catch (e) {
      debugLog('share link copy failed: ', e);
      notify.error(translate('error.unknown'));
    }
  };

  // Picks one of three bodies. The form with its save button exists only after a load succeeded,
  // which matches the check in save.
  let body;
  if (loadState === 'loading') body = <ShareLoading />;
  else if (loadState === 'failed')
    body = <ShareLoadFailed message={translate('common.load_failed')} onRetry={() => void load()} />;
  else
    body = (
      <>
        <ShareLink url={shareUrl} onCopy={() => void copyLink()} />
        <div style={{ height: h(8) }} />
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
        <ShareBottom>
          <GradientButton label={translate('common.save')} loading={saving} onClick={() => void save()} />
        </ShareBottom>
      </>
    );

  return (
    <SharePanel title={pptShareTitle(title)} onClose={onClose}>
      {body}
      {loadState === 'loaded' ? null : <div style={{ height: h(16) }} />}
    </SharePanel>
  );
}

/** Opens the share sheet of a standard work. */
export function openPptShareSheet(workId: string, title: string): Promise<void> {
  // The two arguments are fixed at opening time, and the sheet's result is dropped so that the
  // promise just marks the closing.
  return showSheet<void>(
    (close) => <PptShareSheet workId={workId} title={title} onClose={() => close()} />,
    SHARE_SHEET_OPTIONS,
  ).then(() => undefined);
}
