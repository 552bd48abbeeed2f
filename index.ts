// First, as expo-router's entry asks: the start-up below already loads React through storage/.
import '@expo/metro-runtime';
// Before the router starts, on the web: the identity configuration is asked for, a signed-out visit to a tab
// is sent to the login form, and a returning customer's home is fetched.
import '@/components/shell/start/startUp';
// Then the router, drawn at once on the web.
import '@/components/shell/start/renderRoot';
