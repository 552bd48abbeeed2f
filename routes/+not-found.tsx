// Not through shell/start/screens: small, and any address may need it.
import { NotFoundScreen } from '@/components/shell/NotFoundScreen';

export default NotFoundScreen;
