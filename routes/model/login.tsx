// Not through shell/start/screens: the login form's own code form under a header, linked from it.
import { ModelLogin } from '@/components/creator/ModelLogin';
import { usePageTitle } from '@/components/shell/start/usePageTitle';

export default function ModelLoginRoute() {
  usePageTitle('Model login');
  return <ModelLogin />;
}
