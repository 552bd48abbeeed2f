import { ModelSignup } from '@/components/shell/start/screens';
import { usePageTitle } from '@/components/shell/start/usePageTitle';

export default function ModelSignupRoute() {
  usePageTitle('Complete your model profile');
  return <ModelSignup />;
}
