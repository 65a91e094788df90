// The professional wizard: app bar with the deck's title and actions, the phase bar over the current phase,
// the chat panel behind it (with the chat bar), and the deck-recovery banner.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { runInAction } from 'mobx';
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
import { h, sp, w } from '../../core/theme/units';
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
import './wizard.css';

/** Flips the chat panel; opening it makes the chat list jump to its end. */
function toggleChatPanel(c: ProWizardController): void {
  runInAction(() => {
    const show = !c.showContent;
    c.setShowContent(show);
    if (!show) c.chat.chatScrollTrigger++;
  });
}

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

const AppBarTitle = observer(function AppBarTitle({ controller: c, actions }: Wizard) {
  const s = c.session;
  const title = s && s.title.length > 0 ? s.title : translate('pro.wizard_title');
  const pages = s?.pages.length ?? 0;
  const renamable = s?.phase === 'done';
  const text = (
    <>
      <span className="wizard-title-text" dir="auto" style={{ fontSize: sp(16) }}>
        {title}
      </span>
      {pages > 0 ? (
        <span className="wizard-subtitle" style={{ fontSize: sp(11) }}>
          {translateWithParams('pro.pages_count', { count: pages })}
        </span>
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

const AppBarActions = observer(function AppBarActions({ controller: c, actions }: Wizard) {
  const s = c.session;
  if (!s || s.phase !== 'done' || s.pages.length === 0) return null;
  return (
    <>
      <button
        type="button"
        className="icon-button appbar-icon"
        aria-label={translate('pro.export_title')}
        title={translate('pro.export_title')}
        onClick={() => void openExportSheet(c, actions)}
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
  if (phase === 'done') return 'slides';
  return ['outline', 'templates', 'slides'].includes(phase) ? phase : 'questions';
}

const WorkArea = observer(function WorkArea({ controller: c }: { controller: ProWizardController }) {
  const s = c.session;
  const phase = s?.phase ?? 'questions';
  const shown = c.showContent;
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
        <ChatList controller={c} />
      </div>
      <div className={`phase-layer${shown ? '' : ' is-away'}`} aria-hidden={!shown || undefined}>
        <div style={{ paddingTop: h(6) }}>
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
        onClick={() => toggleChatPanel(c)}
        style={{ insetInlineEnd: w(16), bottom: h(18) }}
      >
        <Icon path={fabIcon} size={24} color="#FFFFFF" />
      </button>
    </div>
  );
});

const WizardBody = observer(function WizardBody({ controller: c }: { controller: ProWizardController }) {
  const [retrying, setRetrying] = useState(false);
  const s = c.session;
  if (c.loading && !s) {
    return (
      <div className="wizard-center">
        <Spinner size="32px" color={BRAND_COLOR} stroke={2.5} />
      </div>
    );
  }
  if (c.errorKey !== undefined && !s) {
    const retry = async () => {
      setRetrying(true);
      try {
        await c.sync.refreshSession();
      } finally {
        setRetrying(false);
      }
    };
    return (
      <div className="wizard-center" role="alert" style={{ padding: `0 ${w(24)}`, gap: h(8) }}>
        <p style={{ margin: 0, fontSize: sp(14), color: '#6B6B73', textAlign: 'center' }}>
          {translate(c.errorKey)}
        </p>
        {retrying ? (
          <Spinner size="20px" color={BRAND_COLOR} />
        ) : (
          <button
            type="button"
            className="wizard-text-button"
            style={{ fontSize: sp(14) }}
            onClick={() => void retry()}
          >
            {translate('common.retry')}
          </button>
        )}
      </div>
    );
  }
  return (
    <div className="wizard-column">
      <DeckRecoveryBanner controller={c} />
      <WorkArea controller={c} />
      {/* Kept mounted while the phase layer covers the chat, so that opening the chat builds nothing. */}
      <ChatBar controller={c} hidden={c.showContent} />
    </div>
  );
});

export function WizardScreen({ controller }: { controller: ProWizardController }) {
  const actions = controller.actions;
  return (
    <WizardContext.Provider value={controller}>
      <IonPage className="pro-wizard-page">
        <IonHeader className="ion-no-border">
          <IonToolbar className="wizard-toolbar">
            <IonButtons slot="start">
              <BackButton label={translate('common.back')} />
            </IonButtons>
            <AppBarTitle controller={controller} actions={actions} />
            <IonButtons slot="end">
              <AppBarActions controller={controller} actions={actions} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false} className="wizard-content">
          <WizardBody controller={controller} />
        </IonContent>
      </IonPage>
    </WizardContext.Provider>
  );
}

export const ProWizardPage = observer(function ProWizardPage() {
  const controller = useController(ProWizardController);
  // Test builds: the benchmark reads the open wizard.
  useEffect(() => {
    if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
    const w = window as unknown as { __orvaneWizard?: unknown };
    w.__orvaneWizard = { controller };
    return () => {
      if ((w.__orvaneWizard as { controller?: unknown } | undefined)?.controller === controller)
        w.__orvaneWizard = undefined;
    };
  }, [controller]);
  return <WizardScreen controller={controller} />;
});
