// Not through shell/start/screens: the frame every screen is drawn in.
import { RootLayout } from '@/components/shell/RootLayout';

export default RootLayout;
