import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const PptPreviewPage = observer(function PptPreviewPage() {
  return <PlaceholderPage title="Orvane" />;
});
