// Before the router starts: on the web a signed-out visit to a tab is sent to the login form here.
import '@/components/shell/startAddress';
import 'expo-router/entry';
