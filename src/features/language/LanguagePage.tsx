import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { mdiCheck } from '@mdi/js';
import { appNavigator } from '../../core/navigation/Navigator';
import { PageHeader } from '../../core/navigation/PageHeader';
import { registry } from '../../core/navigation/Registry';
import { h, r, sp, w } from '../../core/theme/units';
import { debugLog } from '../../platform/debugLog';
import { localeService } from '../../core/i18n/LocaleService';
import { supportedLanguageCodes, type SupportedLanguageCode } from '../../core/i18n/languageCodes';
import { translate } from '../../core/i18n/translate';
import { HomeTab, HomeTabController } from '../../core/navigation/HomeTabController';

/** Each language under its own name. */
const languageLabels: Readonly<Record<SupportedLanguageCode, string>> = {
  en: 'English',
  zh: '简体中文',
  'zh-Hant': '繁體中文',
  ja: '日本語',
  ko: '한국어',
  fr: 'Français',
  ru: 'Русский',
  ar: 'العربية',
  de: 'Deutsch',
  es: 'Español',
  it: 'Italiano',
  pt: 'Português',
};

/** After a choice: a fresh stack on the home shell, which then shows its account tab in the new language. */
export function afterLanguageChosen(): void {
  void appNavigator.replaceAll('/home');
  requestAnimationFrame(() => registry.tryFind(HomeTabController)?.switchTab(HomeTab.account));
}

const styles = {
  list: {
    display: 'flex',
    flexDirection: 'column',
    gap: h(8),
    padding: `${h(12)} ${w(16)} ${h(24)}`,
  },
  row: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: w(12),
    width: '100%',
    minHeight: h(54),
    padding: `0 ${w(16)}`,
    border: 'none',
    borderRadius: r(12),
    background: '#FFFFFF',
    color: 'var(--app-text)',
    font: 'inherit',
    fontSize: sp(16),
    textAlign: 'start',
    cursor: 'pointer',
  },
  check: { flex: 'none', width: w(22), height: w(22), color: 'var(--ion-color-primary)' },
} satisfies Record<string, CSSProperties>;

interface RowProps {
  label: string;
  lang?: string;
  selected: boolean;
  disabled: boolean;
  onSelect: () => void;
}

function LanguageRow({ label, lang, selected, disabled, onSelect }: RowProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={disabled}
      style={styles.row}
      onClick={onSelect}
    >
      <span lang={lang} dir="auto">
        {label}
      </span>
      {selected && (
        <svg viewBox="0 0 24 24" style={styles.check} aria-hidden="true">
          <path d={mdiCheck} fill="currentColor" />
        </svg>
      )}
    </button>
  );
}

export const LanguagePage = observer(function LanguagePage() {
  const [busy, setBusy] = useState(false);
  const saved = localeService.savedCode;

  const choose = async (change: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await change();
    } catch (error) {
      debugLog('language change failed: ', error);
      setBusy(false);
      return;
    }
    setBusy(false);
    afterLanguageChosen();
  };

  return (
    <IonPage>
      <PageHeader title={translate('language.title')} />
      <IonContent>
        <div role="radiogroup" aria-label={translate('language.title')} style={styles.list}>
          <LanguageRow
            label={translate('language.follow_system')}
            selected={saved === undefined}
            disabled={busy}
            onSelect={() => void choose(() => localeService.followSystem())}
          />
          {supportedLanguageCodes.map((code) => (
            <LanguageRow
              key={code}
              label={languageLabels[code]}
              lang={code}
              selected={saved === code}
              disabled={busy}
              onSelect={() => void choose(() => localeService.setLanguage(code))}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
