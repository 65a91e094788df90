import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const ProWizardPage = observer(function ProWizardPage() {
  return <PlaceholderPage title="Orvane" />;
});
