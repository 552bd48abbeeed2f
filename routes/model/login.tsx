import { ModelLogin } from '@/components/creator/ModelLogin';

export default function ModelLoginRoute() {
  return <ModelLogin />;
}
