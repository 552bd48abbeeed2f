// The home tab, with its grid, sheets and media views: the web fetches it at start when a customer session
// is stored, and otherwise once the first screen has been drawn.
export { HomeScreen } from '@/components/home/HomeScreen';
