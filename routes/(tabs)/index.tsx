import { Placeholder } from '@/components/Placeholder';

export default function HomeRoute() {
  return <Placeholder name="HomeScreen" />;
}
