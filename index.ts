// First, as expo-router's entry asks: the start address below already loads React through storage/.
import '@expo/metro-runtime';
// Before the router starts: on the web a signed-out visit to a tab is sent to the login form here.
import '@/components/shell/startAddress';
import 'expo-router/entry';
