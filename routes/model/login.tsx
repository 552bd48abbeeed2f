import { ModelLogin } from '@/components/creator/ModelLogin';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function ModelLoginRoute() {
  usePageTitle('Model login');
  return <ModelLogin />;
}
