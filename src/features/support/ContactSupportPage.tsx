import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const ContactSupportPage = observer(function ContactSupportPage() {
  return <PlaceholderPage title="Contact support" />;
});
