// The current tab of the home shell; the shell shows it, and other screens switch it.
import { action, makeObservable, observable } from 'mobx';

/** The tabs, in the order of the bottom bar. */
export const HomeTab = {
  create: 'create',
  templates: 'templates',
  tools: 'tools',
  account: 'account',
} as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

export const homeTabs: readonly HomeTab[] = [
  HomeTab.create,
  HomeTab.templates,
  HomeTab.tools,
  HomeTab.account,
];

export class HomeTabController {
  currentTab: HomeTab = HomeTab.create;

  constructor() {
    makeObservable(this, { currentTab: observable, switchTab: action });
  }

  /** Shows the tab; choosing the tab already shown changes nothing. Returns the tab. */
  switchTab(tab: HomeTab): HomeTab {
    if (this.currentTab !== tab) this.currentTab = tab;
    return tab;
  }
}
