// The share settings of a professional deck: the public link switch, an optional password and the link.
import { useEffect, useRef, useState } from 'react';
import { h } from '../../app/theme/units';
import { registry } from '../../app/navigation/Registry';
import { showSheet } from '../../app/overlays/ModalStack';
import { debugLog } from '../../core/debugLog';
import { translate } from '../../core/i18n/translate';
import { ApiException } from '../../core/network/ApiException';
import { getApiClient } from '../../core/network/ApiClient';
import { GradientButton } from '../../core/ui/GradientButton';
import { SlidesApi } from '../../data/services/SlidesApi';
import { clipboard } from '../../platform/clipboard';
import { ProWizardController } from '../pro_wizard/ProWizardController';
import { buildSlideShareUrl, defaultSlideShareUrl, isOn, shareUrlOf } from './shareLinks';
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

export type DeckShareApi = Pick<SlidesApi, 'fetchShareSetting' | 'saveShareSetting'>;

/** The deck of the open wizard; none when no wizard controller lives. */
function openWizard(): ProWizardController | undefined {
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

type LoadState = 'loading' | 'loaded' | 'failed' | 'no-deck';

export function DeckShareSheet({
  onClose,
  api,
  notify = toastNotifier,
  findWizard = openWizard,
}: DeckShareSheetProps) {
  const [wizard] = useState(findWizard);
  const uuid = wizard?.uuid ?? '';
  const [slides] = useState<DeckShareApi>(() => api ?? new SlidesApi(getApiClient()));
  const [loadState, setLoadState] = useState<LoadState>(wizard && uuid ? 'loading' : 'no-deck');
  const [shareEnabled, setShareEnabled] = useState(false);
  const [password, setPassword] = useState('');
  const [saving, setSaving] = useState(false);
  const [shareUrl, setShareUrl] = useState('');
  const open = useRef(true);
  const savingNow = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const load = async () => {
    if (!uuid) return;
    setLoadState('loading');
    try {
      const data = await slides.fetchShareSetting(uuid);
      if (!open.current) return;
      setShareEnabled(isOn(data['share_status']));
      setShareUrl(buildSlideShareUrl(uuid, shareUrlOf(data)));
      setLoadState('loaded');
    } catch (e) {
      if (e instanceof ApiException) {
        if (!open.current) return;
        notify.error(translate(e.translationKey));
      } else {
        debugLog('share setting load failed: ', e);
        if (!open.current) return;
      }
      // The stored settings are unknown: saving now would overwrite them with the defaults.
      setShareUrl(defaultSlideShareUrl(uuid));
      setLoadState('failed');
    }
  };

  const loadStarted = useRef(false);
  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    void load();
    // Loads once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    if (savingNow.current || loadState !== 'loaded') return;
    savingNow.current = true;
    setSaving(true);
    const pw = password.trim();
    try {
      const data = await slides.saveShareSetting(uuid, shareEnabled ? 1 : 0, pw.length > 0 ? pw : undefined);
      if (!open.current) return;
      setShareUrl((current) => buildSlideShareUrl(uuid, shareUrlOf(data) ?? current));
      notify.success(translate('pro.share_saved'));
    } catch (e) {
      if (!(e instanceof ApiException)) debugLog('share setting save failed: ', e);
      notify.error(translate(e instanceof ApiException ? e.translationKey : 'error.unknown'));
    } finally {
      savingNow.current = false;
      if (open.current) setSaving(false);
    }
  };

  const copyLink = async () => {
    try {
      await clipboard.writeText(buildSlideShareUrl(uuid, shareUrl));
      notify.success(translate('pro.share_copied'));
    } catch (e) {
      debugLog('share link copy failed: ', e);
      notify.error(translate('error.unknown'));
    }
  };

  let body;
  if (loadState === 'no-deck') body = <ShareLoadFailed message={translate('error.unknown')} />;
  else if (loadState === 'loading') body = <ShareLoading />;
  else if (loadState === 'failed')
    body = <ShareLoadFailed message={translate('common.load_failed')} onRetry={() => void load()} />;
  else
    body = (
      <>
        <SwitchRow label={translate('pro.share_enable')} checked={shareEnabled} onChange={setShareEnabled} />
        <PasswordField value={password} onChange={setPassword} />
        <ShareLink url={shareUrl} onCopy={() => void copyLink()} />
        <ShareBottom>
          <GradientButton label={translate('common.save')} loading={saving} onClick={() => void save()} />
        </ShareBottom>
      </>
    );

  return (
    <SharePanel title={translate('pro.share_title')} onClose={onClose}>
      {body}
      {loadState === 'loaded' ? null : <div style={{ height: h(16) }} />}
    </SharePanel>
  );
}

export const SHARE_SHEET_OPTIONS = {
  background: 'transparent',
  backdropOpacity: 0.54,
  topRadius: 16,
} as const;

/** Opens the share sheet of the open wizard's deck. */
export function openDeckShareSheet(): Promise<void> {
  return showSheet<void>((close) => <DeckShareSheet onClose={() => close()} />, SHARE_SHEET_OPTIONS).then(
    () => undefined,
  );
}
