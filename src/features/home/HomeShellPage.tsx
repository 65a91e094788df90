import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const HomeShellPage = observer(function HomeShellPage() {
  return <PlaceholderPage title="Orvane" />;
});
