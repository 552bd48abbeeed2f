// What release bundles leave out, by the path of the module (with forward slashes), for metro.config.js.
// Development bundles leave nothing out.
//
// A module left out resolves to an empty one, so every name read from it is undefined: a call into it throws
// on every phone, where no web or jest test runs. An entry is sound only when no module the bundle keeps reads
// it. Each entry names, under `importers`, every module that imports what it leaves out, with the reason that
// import is harmless: a barrel re-exports its names, a lazy getter evaluates it on first read, a global loads
// it when first read. scripts/tests/phoneBundle.test.ts exports the app and checks it: every importer is
// named here, no kept module reads a left-out name (through barrels, getters and globals alike), and every
// entry still leaves something out.

/** @typedef {{ leaves: RegExp, importers: Record<string, string> }} LeftOut */

/** @type {LeftOut[]} Left out of every release bundle, the web's too. */
const everywhere = [
  // zod's entries re-export all of its locales (about 270 KB), its ahead-of-time compiler and its JSON Schema
  // output, and Metro keeps what is re-exported. The app sets no locale, shows no zod message, compiles nothing
  // and only decodes; nor does it use zod/mini's ISO formats, coercions, deep partials and input and output
  // helpers. The schemas import the core's own modules, never these.
  {
    leaves:
      /\/zod\/v4\/(locales\/index|core\/(compile|json-schema-processors|json-schema-generator|to-json-schema|json-schema)|mini\/(iso|coerce|deep-partial|in-out))\.c?js$/,
    importers: {
      'zod/v4/core/index': 'the core barrel: re-exports them',
      'zod/v4/mini/external': "zod/mini's names: re-exports them",
    },
  },
];

/** @type {LeftOut[]} Left out of release phone bundles. */
const onPhones = [
  // The identity kit's React package keeps react-dom's client (about 490 KB) for the kit's browser UI.
  {
    leaves: /\/node_modules\/react-dom\/client\.js$/,
    importers: {
      '@clerk/react/dist/index':
        'stores it in globalThis.__clerkSharedModules for the browser UI bundle, which phones never load',
    },
  },
  // The kit's browser sign-in flows (and expo-auth-session with them): the app signs in with codes.
  {
    leaves: /\/@clerk\/expo\/dist\/hooks\/use(SSO|OAuth)\.js$/,
    importers: { '@clerk/expo/dist/hooks/index': 're-exports useSSO and useOAuth' },
  },
  // The kit's organisation, billing, API key and enterprise connection hooks and its payment element.
  {
    leaves:
      /\/@clerk\/shared\/dist\/react\/(billing\/payment-element|hooks\/use(APIKeys|AttemptToEnableOrganizations|Checkout|Credit(Balance|History)|OAuth(Consent|DeviceVerification)|Organization\w*|Payment(AttemptQuery|Attempts|Methods)|Plan(DetailsQuery|s)|Statement(Query|s)|Subscription|UserEnterpriseConnections))\.js$/,
    importers: {
      '@clerk/shared/dist/react/index': 'the React barrel: re-exports them',
      '@clerk/shared/dist/react/hooks/index': 'the hooks barrel: re-exports them',
    },
  },
  // keyboard-controller's chat list, toolbar, sticky and avoiding views, its over-keyboard view and its
  // extender: the app draws its provider and its aware scroll view.
  {
    leaves:
      /\/react-native-keyboard-controller\/src\/(components\/Keyboard(ChatScrollView|Toolbar|StickyView|AvoidingView)|views\/(OverKeyboardView|KeyboardExtender))\/index(\.ios)?\.tsx$/,
    importers: {
      'react-native-keyboard-controller/src/components/index': 're-exports the views',
      'react-native-keyboard-controller/src/views/index': 're-exports the over-keyboard view and the extender',
    },
  },
  // reanimated's decay and repeat animations (its layout animations use the others).
  {
    leaves: /\/react-native-reanimated\/src\/animation\/(decay\/index|repeat)\.ts$/,
    importers: { 'react-native-reanimated/src/animation/index': 're-exports withDecay and withRepeat' },
  },
  // reanimated's sensor, keyboard, scroll handler, composed handler, frame callback and reduced motion hooks.
  {
    leaves:
      /\/react-native-reanimated\/src\/hook\/use(AnimatedSensor|AnimatedKeyboard|AnimatedScrollHandler|ComposedEventHandler|FrameCallback|ReducedMotion)\.ts$/,
    importers: { 'react-native-reanimated/src/hook/index': 're-exports the hooks' },
  },
  // react-native's components and modules that nothing here draws or calls.
  {
    leaves:
      /\/react-native\/(Libraries\/(ActionSheetIOS\/ActionSheetIOS|Components\/Button|Components\/DrawerAndroid\/DrawerLayoutAndroid|Interaction\/(InteractionManager|PanResponder)|PermissionsAndroid\/PermissionsAndroid|PushNotificationIOS\/PushNotificationIOS|Share\/Share|Components\/ToastAndroid\/ToastAndroid|Components\/Touchable\/(Touchable|TouchableOpacity|TouchableNativeFeedback|TouchableWithoutFeedback)|UTFSequence|Vibration\/Vibration|Components\/LayoutConformance\/LayoutConformance|Components\/Keyboard\/KeyboardAvoidingView|Image\/ImageBackground|Components\/TextInput\/InputAccessoryView)|src\/private\/components\/virtualview\/VirtualView)(\.ios|\.android)?\.js$/,
    importers: { 'react-native/index': 'lazy getters: each is evaluated when its name is first read' },
  },
  // Web APIs react-native installs as globals that load when first read, and the generator runtime, which it
  // installs only for an engine without native generators (Hermes has them).
  {
    leaves:
      /\/(react-native\/src\/private\/webapis\/(intersectionobserver\/IntersectionObserver|performance\/PerformanceObserver)|regenerator-runtime\/runtime)\.js$/,
    importers: {
      'react-native/src/private/setup/setUpIntersectionObserver': 'a global loaded on first read',
      'react-native/src/private/setup/setUpPerformanceModern': 'globals loaded on first read',
      'react-native/Libraries/Core/setUpRegeneratorRuntime': 'a global loaded on first read',
    },
  },
  // expo-router's exports the app does not use: the experimental stack (with react-native-screens' experimental
  // views), the standard-navigation adapters, the default error boundary a route may re-export (none does), and
  // React Navigation's static configuration and server container.
  {
    leaves:
      /\/expo-router\/build\/(layouts\/experimental-stack\/index|standard-navigation\/index|views\/ErrorBoundary|react-navigation\/(core\/StaticNavigation|native\/(createStaticNavigation|ServerContainer)))\.js$/,
    importers: {
      'expo-router/build/exports': "expo-router's barrel: getters",
      'expo-router/build/react-navigation/core/index': 'getters',
      'expo-router/build/react-navigation/native/index': 'getters',
    },
  },
  // react-native-screens' native tab views, for expo-router's native tabs: the app draws the JavaScript tabs.
  {
    leaves: /\/react-native-screens\/src\/components\/tabs\/index\.ts$/,
    importers: { 'react-native-screens/src/index': 're-exports them' },
  },
];

// Modules that take the module id of an import, not the module, and so read none of its names.
const takingModuleIds = {
  'react-native-worklets/src/bundleMode/metroOverrides.native':
    "replaces react-native's module by its id with a warning, on worklet runtimes in development",
};

module.exports = { everywhere, onPhones, takingModuleIds };
