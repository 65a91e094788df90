import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  return <PlaceholderPage title="Reset password" />;
});
