// The home tab, with its grid, sheets and media views: the web fetches it when the tabs open with a
// customer session, and otherwise once the first screen has been drawn.
export { HomeScreen } from '@/components/home/HomeScreen';
