// "/my-works": every work of the user, pulled to refresh and growing at the end of the list.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  mdiChatOutline,
  mdiCloudOffOutline,
  mdiDownload,
  mdiEyeOutline,
  mdiInboxOutline,
  mdiPresentationPlay,
} from '@mdi/js';
import { BackButton } from '../../core/navigation/BackButton';
import { openWork } from '../../core/navigation/openWork';
import { useController } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { CoverImage } from '../../core/ui/CoverImage';
import { EmptyStateView } from '../../core/ui/EmptyStateView';
import { Icon } from '../../core/ui/Icon';
import { Spinner } from '../../core/ui/Spinner';
import { workKeys } from '../../data/models/workItems';
import { WorkEdition, type WorkItem } from '../../data/models/works';
import { MyWorksController } from './MyWorksController';
import { BRAND_COLOR } from '../../core/theme/theme';
import { designWidth } from '../../core/theme/units';
import './MyWorksPage.css';

/** A scroll that comes to rest this close to the end loads the next batch. */
export const LOAD_MORE_DISTANCE = 200;

type Props = { c: MyWorksController };

/**
 * With a scrollHeight of 2000 and a clientHeight of 800 this turns true from a scrollTop of 1000.
 * Content no taller than the view gives a limit of -200 or less, so it counts as near the end
 * without any scrolling.
 */
function nearEnd(el: HTMLElement): boolean {
  return el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_DISTANCE;
}

/**
 * An observer of its own, so a change of downloadingUuid redraws the standard buttons and not the
 * whole list. The labels follow the same split as downloadOrOpen(): a standard work is fetched, a
 * professional one opens.
 */
const ActionButton = observer(function ActionButton({ c, work }: Props & { work: WorkItem }) {
  let icon: string;
  let label: string;
  let busy = false;
  if (work.edition === WorkEdition.standard) {
    // Only the button of the file under way is disabled. Other standard buttons stay enabled, but
    // the controller ignores their clicks until the download ends.
    busy = c.isDownloading(work);
    icon = mdiDownload;
    label = translate('create.result_download');
  } else if (work.draft) {
    // The draft flag counts for professional works only; a standard work has already taken the
    // branch above.
    icon = mdiChatOutline;
    label = translate('works.continue');
  } else {
    icon = mdiEyeOutline;
    label = translate('pro.preview');
  }
  return (
    <button
      type="button"
      className="work-action ion-activatable"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={() => void c.downloadOrOpen(work)}
    >
      <span className="work-action-glyph">
        {busy ? (
          <Spinner size="20px" color={BRAND_COLOR} stroke={2} />
        ) : (
          <Icon path={icon} size={20} color={BRAND_COLOR} />
        )}
      </span>
      <span className="work-action-label">{label}</span>
      {busy ? null : <IonRippleEffect />}
    </button>
  );
});

/**
 * The two buttons are siblings because HTML allows no button inside another. The first one opens
 * the work whatever its edition, while ActionButton fetches the file of a standard work. The
 * opening button holds no text, so it is named by the subject, or by the edition when the subject
 * is empty.
 */
function WorkCard({ c, work }: Props & { work: WorkItem }) {
  const professional = work.edition === WorkEdition.professional;
  return (
    <li className="work-card">
      <button
        type="button"
        className="work-card-open ion-activatable"
        aria-label={
          work.subject || translate(professional ? 'create.edition_professional' : 'create.edition_standard')
        }
        onClick={() => openWork(work)}
      >
        <IonRippleEffect />
      </button>
      <span className="work-card-cover cover-hairline" aria-hidden="true">
        <CoverImage
          look="work-cover"
          cover={work.cover}
          placeholder={() => <Icon path={mdiPresentationPlay} size={22} color={BRAND_COLOR} />}
        />
      </span>
      <span className="work-card-body">
        <span className="work-card-subject" dir="auto">
          {work.subject}
        </span>
        <span className="work-card-badges">
          <span className="work-badge is-edition">
            {translate(professional ? 'create.edition_professional' : 'create.edition_standard')}
          </span>
          {professional && work.draft ? (
            <span className="work-badge is-draft">{translate('works.draft')}</span>
          ) : null}
        </span>
      </span>
      <ActionButton c={c} work={work} />
    </li>
  );
}

/**
 * The order of the checks decides what is shown: cards win over both a running and a failed
 * refresh, so the list does not vanish while it is reloaded.
 */
const WorksBody = observer(function WorksBody({ c }: Props) {
  if (c.loading && c.items.length === 0) {
    return (
      <div className="works-center">
        <Spinner size={designWidth(28)} color={BRAND_COLOR} stroke={2} />
      </div>
    );
  }
  if (c.items.length > 0) {
    // Keys are worked out for the list as a whole, because the same work can stand in it twice and
    // its uuid alone would then repeat.
    const keys = workKeys(c.items);
    return (
      <>
        <ul className="works-list">
          {c.items.map((work, i) => (
            <WorkCard key={keys[i]} c={c} work={work} />
          ))}
        </ul>
        <div className="works-footer">
          {c.loadingMore ? <Spinner size={designWidth(24)} color={BRAND_COLOR} stroke={2} /> : null}
        </div>
      </>
    );
  }
  // Reached only without cards. When a refresh fails over existing cards, the controller's error
  // notice is the only sign of it.
  if (c.loadFailed) {
    return (
      <div className="works-center">
        <EmptyStateView
          icon={mdiCloudOffOutline}
          title={translate('common.load_failed')}
          action={
            <button
              type="button"
              className="works-retry ion-activatable"
              onClick={() => void c.refreshWorks()}
            >
              {translate('common.retry')}
              <IonRippleEffect />
            </button>
          }
        />
      </div>
    );
  }
  return (
    <div className="works-center">
      <EmptyStateView icon={mdiInboxOutline} title={translate('common.no_data')} />
    </div>
  );
});

export const MyWorksPage = observer(function MyWorksPage() {
  const c = useController(MyWorksController);
  // The element that scrolls sits inside IonContent and is handed out through a promise, so its
  // sizes are read later than the render that asks for them.
  const content = useRef<HTMLIonContentElement>(null);
  const count = c.items.length;
  // False while a batch is loading, so its return to true after a load runs the effect below
  // again.
  const idle = !c.loading && !c.loadingMore && c.hasMore;

  // A list that does not fill the screen cannot be scrolled to its end: after each new length, check once.
  const checkedLength = useRef(0);
  useEffect(() => {
    // The last check stops a loop after a failed batch: idle turns true again but the count is
    // still, say, 24, so the same request is not repeated at once. After a batch that grows the
    // list to 48 the check runs anew, until the screen is filled or no pages are left.
    if (!idle || count === 0 || checkedLength.current === count) return;
    // Noted before the promise settles, so another run of the effect at the same length does not
    // check twice.
    checkedLength.current = count;
    void content.current?.getScrollElement().then((el) => {
      if (nearEnd(el)) void c.loadMore();
    });
  }, [c, count, idle]);

  const onScrollEnd = async () => {
    const el = await content.current?.getScrollElement();
    // No state is checked here, since loadMore() itself returns while a load runs or when no pages
    // are left. Unlike the effect, this asks again at an unchanged length, so scrolling to the end
    // retries a failed batch.
    if (el && nearEnd(el)) void c.loadMore();
  };

  const onRefresh = async (e: CustomEvent<RefresherEventDetail>) => {
    // refreshWorks() handles its own errors, so complete() is reached after a failure too and the
    // pull indicator closes.
    await c.refreshWorks();
    e.detail.complete();
  };

  // IonContent sends its scroll events only with scrollEvents set; without it onIonScrollEnd would
  // not fire and scrolling would load nothing.
  return (
    <IonPage className="works-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="works-toolbar">
          <IonButtons slot="start">
            <BackButton label={translate('common.back')} />
          </IonButtons>
          <IonTitle className="works-title">{translate('account.my_works')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={content}
        className="works-content"
        scrollEvents
        onIonScrollEnd={() => void onScrollEnd()}
      >
        <IonRefresher slot="fixed" pullMin={60} onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <WorksBody c={c} />
      </IonContent>
    </IonPage>
  );
});
