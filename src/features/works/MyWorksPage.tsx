import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const MyWorksPage = observer(function MyWorksPage() {
  return <PlaceholderPage title="My works" />;
});
