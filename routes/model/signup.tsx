import { ModelSignup } from '@/components/creator/ModelSignup';

export default function ModelSignupRoute() {
  return <ModelSignup />;
}
