import { observer } from 'mobx-react-lite';
import { mdiViewDashboardOutline } from '@mdi/js';
import { useController } from '../../app/navigation/useController';
import { TabTitlePage } from '../home/TabTitlePage';
import { TemplatesController } from './TemplatesController';

/** The templates tab (the gallery comes later). */
export const TemplatesTabPage = observer(function TemplatesTabPage() {
  useController(TemplatesController);
  return <TabTitlePage titleKey="tab.templates" icon={mdiViewDashboardOutline} />;
});
