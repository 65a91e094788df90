// The account tab and the settings page: who is signed in, the recent works, sign-out and deactivation.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import { HomeTab, type HomeTabController } from '../../core/navigation/HomeTabController';
import type { RouteOpener } from '../../core/navigation/Navigator';
import { ApiException, failureKey } from '../../core/network/ApiException';
import type { Notices } from '../../core/overlays/Notices';
import { sameUserCheck } from '../../core/session/sameUserCheck';
import type { VersionService } from '../../core/version/VersionService';
import type { UserProfile } from '../../data/models/UserProfile';
import { newestFirst, standardWorkItem } from '../../data/models/workItems';
import type { WorkItem } from '../../data/models/works';
import type { PptApi } from '../../data/services/PptApi';
import type { SlidesApi } from '../../data/services/SlidesApi';
import type { UserApi } from '../../data/services/UserApi';

/** How many works the tab shows, and asks each list for. */
const RECENT_WORKS_COUNT = 10;

export interface AccountSession {
  readonly isLoggedIn: boolean;
  readonly currentUser: UserProfile | undefined;
  logout(): Promise<void>;
  /** Clears the session here; a wipe of the store that fails is owed to the next launch. Never fails. */
  forgetSession(): Promise<void>;
}

/** The home shell's tab state, as far as the account tab needs it. */
type HomeTabs = Pick<HomeTabController, 'currentTab' | 'switchTab'>;

export interface AccountDeps {
  ppt: Pick<PptApi, 'fetchMine'>;
  slides: Pick<SlidesApi, 'fetchMine'>;
  user: Pick<UserApi, 'deactivateAccount'>;
  auth: AccountSession;
  /** The home shell's tab state, when the shell has made it. */
  tabs: () => HomeTabs | undefined;
  navigator: Pick<RouteOpener, 'push' | 'replaceAll'>;
  /** Resolves true only when the user confirmed. */
  confirm: (title: string, message?: string) => Promise<boolean>;
  notices: Pick<Notices, 'error' | 'success'>;
  loading: { show(): void; hide(): void };
  /** The app's version and the settings page's update check (which reports its own outcome). */
  version: Pick<VersionService, 'currentVersion' | 'checkForUpdateFromSettings'>;
  translate: (key: string) => string;
  log: (step: string, error?: unknown) => void;
}

/**
 * The name shown for a user: the nickname as stored unless it is blank, else the part of the e-mail before its
 * first "@" when there is one, else the whole e-mail.
 */
export function displayNameOf(user: Pick<UserProfile, 'email' | 'nickname'>): string {
  const nickname = user.nickname;
  if (nickname !== undefined && nickname.trim().length > 0) return nickname;
  const at = user.email.indexOf('@');
  return at >= 1 ? user.email.slice(0, at) : user.email;
}

export class AccountController {
  recentWorks: readonly WorkItem[] = [];
  recentLoading = false;
  recentFailed = false;

  private watchers: IReactionDisposer[] = [];
  private closed = false;
  private busy = false;
  /** Raised by every recent-works load and sign-out: older answers are dropped. */
  private recentSerial = 0;

  constructor(private readonly deps: AccountDeps) {
    makeObservable<AccountController, 'setRecent' | 'startLoad' | 'markFailed' | 'endLoad' | 'clearRecent'>(
      this,
      {
        recentWorks: observableRef,
        recentLoading: observable,
        recentFailed: observable,
        isLoggedIn: computed,
        currentUser: computed,
        setRecent: action,
        startLoad: action,
        markFailed: action,
        endLoad: action,
        clearRecent: action,
      },
    );
  }

  get isLoggedIn(): boolean {
    return this.deps.auth.isLoggedIn;
  }

  get currentUser(): UserProfile | undefined {
    return this.deps.auth.currentUser;
  }

  get appVersion(): string {
    return this.deps.version.currentVersion;
  }

  onInit(): void {
    const { auth } = this.deps;
    this.watchers.push(
      reaction(
        () => auth.currentUser,
        (user) => {
          if (user === undefined) this.clearRecent();
          else void this.loadRecentWorks();
        },
      ),
    );
    const tabs = this.deps.tabs();
    if (tabs) {
      this.watchers.push(
        reaction(
          () => tabs.currentTab,
          (tab) => {
            if (tab === HomeTab.account && auth.isLoggedIn) void this.loadRecentWorks();
          },
        ),
      );
    }
  }

  onReady(): void {
    if (this.deps.auth.isLoggedIn) void this.loadRecentWorks();
  }

  onClose(): void {
    this.closed = true;
    for (const stop of this.watchers) stop();
    this.watchers = [];
  }

  /**
   * The newest works of both editions; failures show in the card only. Never throws. Only the answer of the
   * latest load counts, and only while the user it was asked for is still the one signed in.
   */
  async loadRecentWorks(): Promise<void> {
    const { ppt, slides, auth, log } = this.deps;
    const serial = ++this.recentSerial;
    const latest = () => !this.closed && serial === this.recentSerial;
    const sameUser = sameUserCheck(auth);
    const stillOwned = () => latest() && sameUser();
    this.startLoad();
    try {
      const standard = await ppt.fetchMine(RECENT_WORKS_COUNT, 1);
      const professional = await slides.fetchMine(RECENT_WORKS_COUNT, 1);
      const all = [...standard.items.map(standardWorkItem), ...professional.items];
      if (stillOwned()) this.setRecent(newestFirst(all).slice(0, RECENT_WORKS_COUNT));
    } catch (error) {
      log('works failed: ', error);
      if (stillOwned()) this.markFailed();
    } finally {
      if (latest()) this.endLoad();
    }
  }

  /** Asks, signs out (a failed service call is ignored), says so and opens the sign-in page. */
  async logout(): Promise<void> {
    const { auth, navigator, notices, translate: t } = this.deps;
    if (this.busy || !(await this.deps.confirm(t('auth.logout_confirm')))) return;
    const done = await this.runBusy(() => auth.logout(), 'logout failed: ');
    if (!done) return;
    notices.success(t('auth.logout_success'));
    void navigator.replaceAll('/login');
  }

  /** Asks, deactivates on the service, forgets the session locally and opens the sign-in page. */
  async deactivateAccount(): Promise<void> {
    const { auth, navigator, translate: t } = this.deps;
    if (this.busy) return;
    if (
      !(await this.deps.confirm(t('settings.deactivate_confirm_title'), t('settings.deactivate_confirm_msg')))
    )
      return;
    const done = await this.runBusy(async () => {
      await this.deps.user.deactivateAccount();
      // The account is gone: a stored session that cannot be wiped now is wiped at the next launch.
      await auth.forgetSession();
    }, 'deactivate failed: ');
    if (done) void navigator.replaceAll('/login');
  }

  /** The settings page's update check. */
  checkForUpdate(): Promise<void> {
    return this.deps.version.checkForUpdateFromSettings();
  }

  /** The empty recent-works box leads to the create tab. */
  startCreating(): void {
    this.deps.tabs()?.switchTab(HomeTab.create);
  }

  /** One account action at a time, under the loading overlay; a failure is an error notice. */
  private async runBusy(work: () => Promise<void>, logStep: string): Promise<boolean> {
    if (this.busy) return false;
    const { loading, notices } = this.deps;
    this.busy = true;
    loading.show();
    try {
      await work();
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) this.deps.log(logStep, error);
      notices.error(this.errorText(error));
      return false;
    } finally {
      loading.hide();
      this.busy = false;
    }
  }

  private errorText(error: unknown): string {
    return this.deps.translate(failureKey(error));
  }

  private setRecent(works: WorkItem[]): void {
    this.recentWorks = Object.freeze(works);
  }

  private startLoad(): void {
    this.recentLoading = true;
    this.recentFailed = false;
  }

  private markFailed(): void {
    this.recentFailed = true;
  }

  private endLoad(): void {
    this.recentLoading = false;
  }

  private clearRecent(): void {
    this.recentSerial++;
    this.recentWorks = Object.freeze([]);
    this.recentLoading = false;
    this.recentFailed = false;
  }
}
