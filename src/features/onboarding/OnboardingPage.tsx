import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/PlaceholderPage';

export const OnboardingPage = observer(function OnboardingPage() {
  return <PlaceholderPage title="Orvane" />;
});
