import { ModelSignup } from '@/components/shell/screens';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function ModelSignupRoute() {
  usePageTitle('Complete your model profile');
  return <ModelSignup />;
}
