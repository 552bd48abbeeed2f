// Not through shell/start/screens: the tab gate, drawn before the home tab's code arrives.
import { TabsLayout } from '@/components/shell/TabsLayout';

export default TabsLayout;
