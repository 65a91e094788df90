import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const RegisterPage = observer(function RegisterPage() {
  return <PlaceholderPage title="Sign up" />;
});
