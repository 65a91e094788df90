// The create tab as the home shell shows it: the create form with the recommended templates under it.
import { CreatePage } from '../create/CreatePage';
import { RecommendedTemplates } from '../templates/RecommendedTemplates';

export function CreateTab() {
  return <CreatePage recommended={<RecommendedTemplates />} />;
}
