import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const LoginPage = observer(function LoginPage() {
  return <PlaceholderPage title="Sign in" />;
});
