import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const ForceUpdatePage = observer(function ForceUpdatePage() {
  return <PlaceholderPage title="Orvane" />;
});
