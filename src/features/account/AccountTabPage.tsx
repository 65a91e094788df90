// The account tab: who is signed in, the recent works, the web site and the menu.
import { observer } from 'mobx-react-lite';
import { IonRippleEffect } from '@ionic/react';
import {
  mdiAccount,
  mdiChevronRight,
  mdiCloudOffOutline,
  mdiCogOutline,
  mdiFaceAgent,
  mdiImageBrokenVariant,
  mdiImageOutline,
  mdiMonitor,
  mdiOpenInNew,
  mdiPlus,
  mdiTranslate,
} from '@mdi/js';
import { websiteBaseUrl } from '../../core/config';
import { siteLink } from '../../core/siteLinks';
import { appNavigator } from '../../core/navigation/Navigator';
import { openWork } from '../../core/navigation/openWork';
import { useController } from '../../core/navigation/useController';
import { localeService } from '../../core/i18n/LocaleService';
import { translate, translateWithParams } from '../../core/i18n/translate';
import { CoverImage } from '../../core/ui/CoverImage';
import { Icon } from '../../core/ui/Icon';
import { openExternalLink } from '../../core/ui/openExternalLink';
import { Spinner } from '../../core/ui/Spinner';
import { workKeys } from '../../data/models/workItems';
import { WorkEdition, type WorkItem } from '../../data/models/works';
import { AccountController, displayNameOf } from './AccountController';
import { showAccountSheet } from './AccountSheet';
import { MenuCard, MenuRow } from './MenuCard';
import { BRAND_COLOR } from '../../core/theme/theme';
import { designRadius, designWidth } from '../../core/theme/units';
import './accountCommon.css';
import './AccountTabPage.css';

type Props = { c: AccountController };

/**
 * Reads the session through the controller's computed values, so the observer re-renders on
 * sign-in, on sign-out and when the user changes. Being signed in and having a user are checked
 * separately because the first can hold without the second.
 */
const ProfileHeader = observer(function ProfileHeader({ c }: Props) {
  const signedIn = c.isLoggedIn;
  const user = c.currentUser;
  let title: string;
  let subtitle: string;
  if (!signedIn) {
    title = translate('auth.tap_to_login');
    subtitle = translate('auth.tap_to_login_sub');
  } else if (user) {
    title = displayNameOf(user);
    subtitle = user.email;
  } else {
    // Signed in, but the user is not known: the header shows the guest name with no subtitle,
    // while a tap still opens the account sheet, so signing out stays possible.
    title = translate('account.guest_name');
    subtitle = '';
  }
  // The user is read at the tap, so the sheet gets the current one. Its sign-out button leads to
  // c.logout, which still asks for confirmation before it ends the session.
  const onTap = () => {
    if (signedIn) void showAccountSheet(c.currentUser, () => void c.logout());
    else void appNavigator.push('/login');
  };
  return (
    <button type="button" className="account-profile tap-surface ion-activatable" onClick={onTap}>
      <span className="account-avatar" aria-hidden="true">
        <Icon path={mdiAccount} size={designRadius(26)} />
      </span>
      <span className="account-profile-text">
        <span className="account-profile-title" dir="auto">
          {title}
        </span>
        <span className="account-profile-subtitle" dir="auto">
          {subtitle}
        </span>
      </span>
      <Icon path={mdiChevronRight} size={22} className="account-chevron flip-rtl" />
      <IonRippleEffect />
    </button>
  );
});

function RecentWorkCard({ work }: { work: WorkItem }) {
  // draft is read only once the edition is known to be professional, so a standard work never gets
  // the badge.
  const draft = work.edition === WorkEdition.professional && work.draft;
  return (
    <button
      type="button"
      className="recent-work tap-surface"
      aria-label={
        work.subject ||
        translate(
          work.edition === WorkEdition.professional
            ? 'create.edition_professional'
            : 'create.edition_standard',
        )
      }
      onClick={() => openWork(work)}
    >
      <span className="recent-work-cover cover-hairline">
        <CoverImage
          look="work-cover"
          cover={work.cover}
          placeholder={(state) => (
            <Icon
              path={state === 'failed' ? mdiImageBrokenVariant : mdiImageOutline}
              size={designWidth(28)}
              color="#A1A1AA"
            />
          )}
        />
        {draft ? <span className="recent-work-badge">{translate('works.draft')}</span> : null}
      </span>
      <span className="recent-work-subject" dir="auto">
        {work.subject}
      </span>
    </button>
  );
}

/**
 * The order of the checks decides what is shown. Spinner and failure box both require an empty
 * list, so works already loaded stay visible during a reload and after one that fails. With no
 * works, loading comes before failure, and failure before the invitation to create.
 */
const RecentWorks = observer(function RecentWorks({ c }: Props) {
  const works = c.recentWorks;
  if (c.recentLoading && works.length === 0) {
    return (
      <div className="account-recent-box is-loading">
        <Spinner size={designWidth(24)} color={BRAND_COLOR} stroke={2} />
      </div>
    );
  }
  // Retry calls the same load as the controller's own triggers. The load clears the failure flag
  // and raises the loading flag as it starts, so this box gives way to the spinner at once.
  if (works.length === 0 && c.recentFailed) {
    return (
      <div className="account-recent-box" role="status">
        <Icon path={mdiCloudOffOutline} size={20} color="#A1A1AA" />
        <span>{translate('common.load_failed')}</span>
        <button
          type="button"
          className="account-retry tap-surface ion-activatable"
          onClick={() => void c.loadRecentWorks()}
        >
          {translate('common.retry')}
          <IonRippleEffect />
        </button>
      </div>
    );
  }
  // Reached only with no load running and no failure recorded, so the empty list is not mistaken
  // for an error. The whole box is one button that leads to the create tab.
  if (works.length === 0) {
    return (
      <button
        type="button"
        className="account-recent-box tap-surface ion-activatable"
        onClick={() => c.startCreating()}
      >
        <Icon path={mdiPlus} size={20} />
        <span>{translate('account.create_work')}</span>
        <IonRippleEffect />
      </button>
    );
  }
  // The same work can stand in the list twice, so its id alone would not do as a React key.
  // workKeys takes the whole list, and each row uses the key at its own index.
  const keys = workKeys(works);
  return (
    <div className="account-recent-list" role="list">
      {works.map((work, i) => (
        <div role="listitem" key={keys[i]} className="account-recent-item">
          <RecentWorkCard work={work} />
        </div>
      ))}
    </div>
  );
});

/**
 * The heading and the "see all" button stay in place in every state; only RecentWorks below them
 * switches between spinner, failure, invitation and list. The heading's id also names the section
 * for screen readers.
 */
const RecentWorksCard = observer(function RecentWorksCard({ c }: Props) {
  return (
    <section className="account-card" aria-labelledby="account-my-works">
      <div className="account-card-head">
        <h2 id="account-my-works" className="account-card-title">
          {translate('account.my_works')}
        </h2>
        <button
          type="button"
          className="account-see-all tap-surface ion-activatable"
          onClick={() => void appNavigator.push('/my-works')}
        >
          <span>{translate('common.see_all')}</span>
          <Icon path={mdiChevronRight} size={16} className="flip-rtl" />
          <IonRippleEffect />
        </button>
      </div>
      <div className="account-recent">
        <RecentWorks c={c} />
      </div>
    </section>
  );
});

const SiteCard = observer(function SiteCard() {
  const site = websiteBaseUrl();
  return (
    <button
      type="button"
      className="account-site tap-surface ion-activatable"
      onClick={() => void openExternalLink(siteLink('/'))}
    >
      <Icon path={mdiMonitor} size={20} />
      <span className="account-site-text">
        {translateWithParams('account.visit_web_title', { web: site })}
      </span>
      <Icon path={mdiOpenInNew} size={18} className="flip-rtl" />
      <IonRippleEffect />
    </button>
  );
});

const AccountMenu = observer(function AccountMenu() {
  // An undefined savedCode means the app follows the device, and the row says so instead of naming
  // a language. Otherwise the code itself is shown, for example 'zh-Hant'. Both are read during
  // render, so the row follows a change made on the language page.
  const language =
    localeService.savedCode === undefined
      ? translate('account.menu_language_follow_system')
      : localeService.currentLanguageCode;
  // MenuCard puts a divider before every row but the first, so these three rows get two. Only the
  // language row has a trailing text.
  return (
    <MenuCard>
      <MenuRow
        icon={mdiTranslate}
        label={translate('account.menu_language')}
        trailing={language}
        onTap={() => void appNavigator.push('/language')}
      />
      <MenuRow
        icon={mdiFaceAgent}
        label={translate('account.menu_feedback')}
        onTap={() => void appNavigator.push('/contact-support')}
      />
      <MenuRow
        icon={mdiCogOutline}
        label={translate('account.menu_settings')}
        onTap={() => void appNavigator.push('/settings')}
      />
    </MenuCard>
  );
});

/**
 * Looks the controller up once and hands the same instance to the header and the works card, so
 * both show one session and one list. isLoggedIn is read here, which adds or removes the works
 * card as soon as the session changes; the site card and the menu are there for guests too.
 */
export const AccountTabPage = observer(function AccountTabPage() {
  const c = useController(AccountController);
  return (
    <div className="account-page">
      <div className="tab-scroll account-scroll">
        <ProfileHeader c={c} />
        {c.isLoggedIn ? <RecentWorksCard c={c} /> : null}
        <SiteCard />
        <AccountMenu />
      </div>
    </div>
  );
});
