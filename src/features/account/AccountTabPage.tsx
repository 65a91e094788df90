import { observer } from 'mobx-react-lite';
import { mdiAccountOutline } from '@mdi/js';
import { useController } from '../../app/navigation/useController';
import { TabTitlePage } from '../home/TabTitlePage';
import { AccountController } from './AccountController';

/** The account tab (profile and recent works come later). */
export const AccountTabPage = observer(function AccountTabPage() {
  useController(AccountController);
  return <TabTitlePage titleKey="tab.account" icon={mdiAccountOutline} />;
});
