import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const PptResultPage = observer(function PptResultPage() {
  return <PlaceholderPage title="Orvane" />;
});
