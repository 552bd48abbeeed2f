import { Placeholder } from '@/components/Placeholder';

export default function LegalRoute() {
  return <Placeholder name="LegalScreen" />;
}
