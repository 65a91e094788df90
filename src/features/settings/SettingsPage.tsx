/*
 * Renders the shared placeholder page under the fixed title "Settings".
 */
import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const SettingsPage = observer(function SettingsPage() {
  return <PlaceholderPage title="Settings" />;
});
