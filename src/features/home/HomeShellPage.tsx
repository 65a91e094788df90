// "/home": the four tab pages, each kept alive, above a bottom bar of four tabs.
import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import {
  mdiAccount,
  mdiAccountOutline,
  mdiApps,
  mdiCreation,
  mdiCreationOutline,
  mdiViewDashboard,
  mdiViewDashboardOutline,
} from '@mdi/js';
import { HomeTab, HomeTabController, homeTabs } from '../../core/navigation/HomeTabController';
import { useController } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { Icon } from '../../core/ui/Icon';
import { AccountTabPage } from '../account/AccountTabPage';
import { TemplatesTabPage } from '../templates/TemplatesTabPage';
import { ToolsTabPage } from '../tools/ToolsTabPage';
import { CreateTab } from './CreateTab';
import './HomeShellPage.css';

/** One tile of the bottom bar. */
interface HomeTabItem {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

/**
 * Typed as a full record, so a new `HomeTab` value without a page fails to compile. The components
 * are fixed at module level: a component created during render would be a new type each time, and
 * React would remount the page and drop its state.
 */
const tabPages: Readonly<Record<HomeTab, ComponentType>> = {
  create: CreateTab,
  templates: TemplatesTabPage,
  tools: ToolsTabPage,
  account: AccountTabPage,
};

/** The bar's tiles, translated now (so a new language shows at the next build). */
function homeTabItems(): Record<HomeTab, HomeTabItem> {
  return {
    create: { label: translate('tab.create'), icon: mdiCreationOutline, selectedIcon: mdiCreation },
    templates: {
      label: translate('tab.templates'),
      icon: mdiViewDashboardOutline,
      selectedIcon: mdiViewDashboard,
    },
    tools: { label: translate('tab.tools'), icon: mdiApps, selectedIcon: mdiApps },
    account: { label: translate('tab.account'), icon: mdiAccountOutline, selectedIcon: mdiAccount },
  };
}

/**
 * Renders every page on each pass and changes only the attributes of the wrappers. With tools
 * current, its wrapper gets `is-current`, and the other three become inert and hidden from
 * assistive technology. Returning only the current page instead would unmount the rest and lose
 * what was typed in them.
 */
const TabStack = observer(function TabStack({ tabs }: { tabs: HomeTabController }) {
  const current = tabs.currentTab;
  return (
    <div className="home-body">
      {homeTabs.map((tab) => {
        const Page = tabPages[tab];
        const shown = tab === current;
        return (
          <div
            key={tab}
            className={`home-tab-page${shown ? ' is-current' : ''}`}
            data-tab={tab}
            inert={!shown}
            aria-hidden={!shown}
          >
            <Page />
          </div>
        );
      })}
    </div>
  );
});

/**
 * Reads the current tab on its own, so a switch redraws the tiles without the shell taking part. A
 * tap only calls `switchTab`; the selected look follows from the changed `currentTab`.
 */
const HomeBottomBar = observer(function HomeBottomBar({ tabs }: { tabs: HomeTabController }) {
  const items = homeTabItems();
  const current = tabs.currentTab;
  return (
    <nav className="home-bar" role="tablist">
      {homeTabs.map((tab) => {
        const item = items[tab];
        // Drives `aria-selected`, the class and the icon together. The tools tile has the same
        // icon in both states, so there only the class makes a visible difference.
        const selected = tab === current;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            data-tab={tab}
            className={`home-bar-tile${selected ? ' is-current' : ''}`}
            onClick={() => tabs.switchTab(tab)}
          >
            <Icon path={selected ? item.selectedIcon : item.icon} size={22} />
            <span className="home-bar-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
});

/**
 * Fetches the controller once and hands the same one to the stack and the bar, which keeps the two
 * in step. It does not read `currentTab` itself, so a tab switch re-renders its children and not
 * this component.
 */
export const HomeShellPage = observer(function HomeShellPage() {
  const tabs = useController(HomeTabController);
  return (
    <div className="home-shell">
      <TabStack tabs={tabs} />
      <HomeBottomBar tabs={tabs} />
    </div>
  );
});
