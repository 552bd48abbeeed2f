import { Placeholder } from '@/components/Placeholder';

export default function ModelLoginRoute() {
  return <Placeholder name="ModelLogin" />;
}
