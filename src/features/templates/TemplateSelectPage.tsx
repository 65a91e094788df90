import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const TemplateSelectPage = observer(function TemplateSelectPage() {
  return <PlaceholderPage title="Templates" />;
});
