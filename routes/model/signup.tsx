import { Placeholder } from '@/components/Placeholder';

export default function ModelSignupRoute() {
  return <Placeholder name="ModelSignup" />;
}
