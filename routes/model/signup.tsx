import { ModelSignup } from '@/components/shell/screens';

export default function ModelSignupRoute() {
  return <ModelSignup />;
}
