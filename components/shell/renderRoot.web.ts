import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';

// The router's own entry draws the root inside a transition. On the web that kept the first screen waiting:
// the first draw came 35–45 % later, signed in or out, at full speed and with the CPU slowed (measured against
// this plain render). Nothing of the app suspends, so a plain render draws the same tree.
registerRootComponent(App);
