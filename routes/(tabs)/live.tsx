import { Placeholder } from '@/components/Placeholder';

export default function LiveRoute() {
  return <Placeholder name="LiveScreen" />;
}
