/*
 * Shows a radio list of follow-system and the supported languages, with the mark taken from the
 * locale service's saved code. A tap goes through `choose`, which disables the rows, waits for the
 * service to make the change and then leaves through `afterLanguageChosen`. If the change fails,
 * the page stays open and the rows can be used again.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { mdiCheck } from '@mdi/js';
import { appNavigator } from '../../core/navigation/Navigator';
import { PageHeader } from '../../core/navigation/PageHeader';
import { registry } from '../../core/navigation/Registry';
import { debugLog } from '../../platform/debugLog';
import { localeService } from '../../core/i18n/LocaleService';
import { supportedLanguageCodes, type SupportedLanguageCode } from '../../core/i18n/languageCodes';
import { translate } from '../../core/i18n/translate';
import { HomeTab, HomeTabController } from '../../core/navigation/HomeTabController';
import './LanguagePage.css';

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
  // The lookup runs inside the frame callback, so it finds the controller registered by then. If
  // there is none, no tab is switched.
  requestAnimationFrame(() => registry.tryFind(HomeTabController)?.switchTab(HomeTab.account));
}

interface RowProps {
  label: string;
  /**
   * Left out for the follow-system row, whose label is in the page's current language.
   */
  lang?: string;
  selected: boolean;
  disabled: boolean;
  onSelect: () => void;
}

/**
 * `dir="auto"` takes the direction from the label's own text, so the Arabic name runs right to
 * left on an English page as well. The tick is hidden from assistive technology because
 * `aria-checked` already tells the state.
 */
function LanguageRow({ label, lang, selected, disabled, onSelect }: RowProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={disabled}
      className="language-row"
      onClick={onSelect}
    >
      <span lang={lang} dir="auto">
        {label}
      </span>
      {selected && (
        <svg viewBox="0 0 24 24" className="language-check" aria-hidden="true">
          <path d={mdiCheck} fill="currentColor" />
        </svg>
      )}
    </button>
  );
}

export const LanguagePage = observer(function LanguagePage() {
  const [busy, setBusy] = useState(false);
  // Undefined means that no language was chosen, which marks the follow-system row; a code marks
  // its own row.
  const saved = localeService.savedCode;

  // Takes the change as a function, so nothing starts when the busy check turns the tap away.
  const choose = async (change: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await change();
    } catch (error) {
      debugLog('language change failed: ', error);
      // The rows are enabled again for another try, and the return skips the navigation.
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
        <div role="radiogroup" aria-label={translate('language.title')} className="language-list">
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
