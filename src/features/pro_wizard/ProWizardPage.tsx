// The professional wizard: app bar with the deck's title and actions, the phase bar over the current phase,
// the chat panel behind it (with the chat bar), and the deck-recovery banner.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import {
  mdiFormatListBulleted,
  mdiMessageTextOutline,
  mdiMonitor,
  mdiShareVariantOutline,
  mdiTrayArrowDown,
} from '@mdi/js';
import { BackButton } from '../../core/navigation/BackButton';
import { useController } from '../../core/navigation/useController';
import { translate, translateWithParams } from '../../core/i18n/translate';
import { Icon } from '../../core/ui/Icon';
import { Spinner } from '../../core/ui/Spinner';
import { ChatBar } from './chat/ChatBar';
import { ChatList } from './chat/ChatList';
import { DeckRecoveryBanner } from './recovery/DeckRecoveryBanner';
import { openExportSheet } from './actions/ExportSheet';
import { OutlinePhaseView } from './phases/OutlinePhaseView';
import { PhaseBar } from './phases/PhaseBar';
import { ProWizardController } from './ProWizardController';
import { QuestionsPhaseView } from './phases/QuestionsPhaseView';
import { SlidesPhaseView } from './phases/SlidesPhaseView';
import { TemplatesPhaseView } from './phases/TemplatesPhaseView';
import { type Wizard, WizardContext } from './WizardContext';
import { BRAND_COLOR } from '../../core/theme/theme';
import './wizardCommon.css';
import './ProWizardPage.css';

/**
 * "slides" and "done" return the same component at the same place, so React keeps it mounted, with
 * its local state, when generation finishes. A phase not listed here, "questions" included, gets
 * the questions view.
 */
const PhaseContent = observer(function PhaseContent({ phase }: { phase: string }) {
  switch (phase) {
    case 'outline':
      return <OutlinePhaseView />;
    case 'templates':
      return <TemplatesPhaseView />;
    case 'slides':
    case 'done':
      return <SlidesPhaseView />;
    default:
      return <QuestionsPhaseView />;
  }
});

const AppBarTitle = observer(function AppBarTitle({ wizard, actions }: Wizard) {
  const s = wizard.session;
  const title = s && s.title.length > 0 ? s.title : translate('pro.wizard_title');
  const pages = s?.pages.length ?? 0;
  const renamable = s?.phase === 'done';
  const text = (
    <>
      <span className="wizard-title-text" dir="auto">
        {title}
      </span>
      {pages > 0 ? (
        <span className="wizard-subtitle">{translateWithParams('pro.pages_count', { count: pages })}</span>
      ) : null}
    </>
  );
  return renamable ? (
    <button
      type="button"
      className="wizard-title is-button"
      aria-label={`${translate('pro.rename')}: ${title}`}
      onClick={() => void actions.deck.renameTitle()}
    >
      {text}
    </button>
  ) : (
    <div className="wizard-title" role="heading" aria-level={1}>
      {text}
    </div>
  );
});

const AppBarActions = observer(function AppBarActions({ wizard, actions }: Wizard) {
  const s = wizard.session;
  if (!s || s.phase !== 'done' || s.pages.length === 0) return null;
  return (
    <>
      <button
        type="button"
        className="icon-button appbar-icon"
        aria-label={translate('pro.export_title')}
        title={translate('pro.export_title')}
        onClick={() => void openExportSheet(wizard, actions)}
      >
        <Icon path={mdiTrayArrowDown} size={22} />
      </button>
      <button
        type="button"
        className="icon-button appbar-icon"
        aria-label={translate('pro.share_title')}
        title={translate('pro.share_title')}
        onClick={() => void actions.deck.openShareSheet()}
      >
        <Icon path={mdiShareVariantOutline} size={22} />
      </button>
    </>
  );
});

/** The view a phase shows; "slides" and "done" share one. */
function phaseView(phase: string): string {
  // Has to agree with the switch in `PhaseContent`. A phase given its own view there but not
  // listed here would count as "questions", and moving between the two would not reset the scroll
  // position.
  if (phase === 'done') return 'slides';
  return ['outline', 'templates', 'slides'].includes(phase) ? phase : 'questions';
}

const WorkArea = observer(function WorkArea({ wizard }: { wizard: ProWizardController }) {
  const s = wizard.session;
  const phase = s?.phase ?? 'questions';
  const shown = wizard.showContent;
  const scrollRef = useRef<HTMLDivElement>(null);
  const view = phaseView(phase);
  // A new phase view starts at its top.
  useLayoutEffect(() => {
    scrollRef.current?.scrollTo({ top: 0 });
  }, [view]);
  const fabIcon = shown
    ? mdiMessageTextOutline
    : s && (s.pages.length > 0 || s.phase === 'slides')
      ? mdiMonitor
      : mdiFormatListBulleted;
  return (
    <div className="work-area">
      {/* The layer out of sight is hidden (CSS), which keeps focus and assistive tech out of it. */}
      <div className={`chat-panel${shown ? ' is-covered' : ''}`} aria-hidden={shown || undefined}>
        <ChatList wizard={wizard} />
      </div>
      <div className={`phase-layer${shown ? '' : ' is-away'}`} aria-hidden={!shown || undefined}>
        <div className="phase-bar-slot">
          <PhaseBar phase={phase} />
        </div>
        <div ref={scrollRef} className="phase-scroll" data-testid="phase-scroll">
          <PhaseContent phase={phase} />
        </div>
      </div>
      <button
        type="button"
        className="wizard-fab"
        data-hero="pro_fab"
        aria-label={translate(shown ? 'pro.chat_placeholder' : 'pro.preview')}
        aria-expanded={!shown}
        onClick={() => wizard.toggleChatPanel()}
      >
        <Icon path={fabIcon} size={24} color="#FFFFFF" />
      </button>
    </div>
  );
});

const WizardBody = observer(function WizardBody({ wizard }: { wizard: ProWizardController }) {
  const [retrying, setRetrying] = useState(false);
  const s = wizard.session;
  if (wizard.loading && !s) {
    return (
      <div className="wizard-center">
        <Spinner size="32px" color={BRAND_COLOR} stroke={2.5} />
      </div>
    );
  }
  if (wizard.errorKey !== undefined && !s) {
    const retry = async () => {
      setRetrying(true);
      try {
        await wizard.sync.refreshSession();
      } finally {
        setRetrying(false);
      }
    };
    return (
      <div className="wizard-center wizard-load-failed" role="alert">
        <p className="wizard-load-failed-text">{translate(wizard.errorKey)}</p>
        {retrying ? (
          <Spinner size="20px" color={BRAND_COLOR} />
        ) : (
          <button type="button" className="wizard-text-button wizard-retry" onClick={() => void retry()}>
            {translate('common.retry')}
          </button>
        )}
      </div>
    );
  }
  return (
    <div className="wizard-column">
      <DeckRecoveryBanner wizard={wizard} />
      <WorkArea wizard={wizard} />
      {/* Kept mounted while the phase layer covers the chat, so that opening the chat builds nothing. */}
      <ChatBar wizard={wizard} hidden={wizard.showContent} />
    </div>
  );
});

export function WizardScreen({ wizard }: { wizard: ProWizardController }) {
  const actions = wizard.actions;
  return (
    <WizardContext.Provider value={wizard}>
      <IonPage className="pro-wizard-page">
        <IonHeader className="ion-no-border">
          <IonToolbar className="wizard-toolbar">
            <IonButtons slot="start">
              <BackButton label={translate('common.back')} />
            </IonButtons>
            <AppBarTitle wizard={wizard} actions={actions} />
            <IonButtons slot="end">
              <AppBarActions wizard={wizard} actions={actions} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false} className="wizard-content">
          <WizardBody wizard={wizard} />
        </IonContent>
      </IonPage>
    </WizardContext.Provider>
  );
}

export const ProWizardPage = observer(function ProWizardPage() {
  const wizard = useController(ProWizardController);
  // Test builds: the benchmark reads the open wizard.
  useEffect(() => {
    if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
    const hooks = window as unknown as { __orvaneWizard?: { wizard?: unknown } };
    hooks.__orvaneWizard = { wizard };
    return () => {
      if (hooks.__orvaneWizard?.wizard === wizard) hooks.__orvaneWizard = undefined;
    };
  }, [wizard]);
  return <WizardScreen wizard={wizard} />;
});
