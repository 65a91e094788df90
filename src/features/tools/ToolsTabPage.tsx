import { observer } from 'mobx-react-lite';
import { mdiApps } from '@mdi/js';
import { useController } from '../../app/navigation/useController';
import { TabTitlePage } from '../home/TabTitlePage';
import { ToolsController } from './ToolsController';

/** The tools tab (the tool list comes later). */
export const ToolsTabPage = observer(function ToolsTabPage() {
  useController(ToolsController);
  return <TabTitlePage titleKey="tools.title" icon={mdiApps} />;
});
