import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';

// The router's own entry draws the root inside a transition. In the web build that kept the first screen
// waiting: it came 35–45 % later, signed in or out, at full speed and with the CPU slowed (measured against this
// plain render). Nothing of the app suspends, so a plain render draws the same tree. Development keeps the
// router's entry, with its error overlay.
if (process.env.NODE_ENV === 'production') {
  registerRootComponent(App);
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}
