// The screens off the way to the login form and the home tab: the web fetches them as one piece once the
// first screen has been drawn.
export { AccountScreen } from '@/components/account/AccountScreen';
export { AdminScreen } from '@/components/admin/AdminScreen';
export { ChatsScreen } from '@/components/chats/ChatsScreen';
export { ModelDashboard } from '@/components/creator/ModelDashboard';
export { ModelSignup } from '@/components/creator/ModelSignup';
export { LiveScreen } from '@/components/live/LiveScreen';
