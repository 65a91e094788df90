// The load, save and copy steps both share sheets run: the settings load once when the sheet opens, nothing is
// saved until they are known, one save runs at a time and nothing is set after the sheet has closed.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../platform/debugLog';
import { translate } from '../../i18n/translate';
import { ApiException, failureKey } from '../../network/ApiException';
import { clipboard } from '../../../platform/clipboard';
import type { Notices } from '../../overlays/Notices';

/** `unavailable`: there is nothing to load settings for. */
export type ShareLoadState = 'loading' | 'loaded' | 'failed' | 'unavailable';

type JsonMap = Record<string, unknown>;

interface ShareSettingsOptions {
  /** False when there is nothing to share; the sheet then stays `unavailable`. */
  available?: boolean;
  notices: Pick<Notices, 'success' | 'error'>;
  /** Names the sheet in debug logs. */
  logName: string;
  fetch: () => Promise<JsonMap>;
  onLoaded: (data: JsonMap) => void;
  onLoadFailed?: () => void;
}

interface ShareSave {
  /** Runs after the guards; false stops the save (it has told the user why). */
  check?: () => boolean;
  request: () => Promise<JsonMap>;
  onSaved: (data: JsonMap) => void;
}

export function useShareSettings({
  available = true,
  notices,
  logName,
  fetch,
  onLoaded,
  onLoadFailed,
}: ShareSettingsOptions) {
  const [loadState, setLoadState] = useState<ShareLoadState>(available ? 'loading' : 'unavailable');
  const [saving, setSaving] = useState(false);
  const open = useRef(true);
  const savingNow = useRef(false);
  const loadStarted = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const load = async () => {
    if (!available) return;
    setLoadState('loading');
    try {
      const data = await fetch();
      if (!open.current) return;
      onLoaded(data);
      setLoadState('loaded');
    } catch (e) {
      if (e instanceof ApiException) {
        if (!open.current) return;
        notices.error(translate(e.translationKey));
      } else {
        debugLog(`${logName} load failed: `, e);
        if (!open.current) return;
      }
      // The stored settings are unknown: saving now would overwrite them with the defaults.
      onLoadFailed?.();
      setLoadState('failed');
    }
  };

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    void load();
    // Loads once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async ({ check, request, onSaved }: ShareSave) => {
    if (savingNow.current || loadState !== 'loaded') return;
    if (check && !check()) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const data = await request();
      if (!open.current) return;
      onSaved(data);
      notices.success(translate('pro.share_saved'));
    } catch (e) {
      if (!(e instanceof ApiException)) debugLog(`${logName} save failed: `, e);
      notices.error(translate(failureKey(e)));
    } finally {
      savingNow.current = false;
      if (open.current) setSaving(false);
    }
  };

  const copyLink = async (url: string) => {
    try {
      await clipboard.writeText(url);
      notices.success(translate('pro.share_copied'));
    } catch (e) {
      debugLog('share link copy failed: ', e);
      notices.error(translate(failureKey(e)));
    }
  };

  return { loadState, load, saving, save, copyLink };
}
