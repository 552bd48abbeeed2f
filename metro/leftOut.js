// What the app's bundles leave out, by the path of the module (with forward slashes), for metro.config.js.
// scripts/tests/phoneBundle.test.ts checks that each pattern still names files of the installed packages.

// Every entry of zod re-exports all of its locales (about 270 KB of the web's first script), its ahead-of-time
// compiler and its JSON Schema output, and Metro keeps what is re-exported. The app sets no locale, shows no zod
// message and only decodes, so those modules are left out; the schemas themselves never import them. Nor do they
// import zod/mini's ISO formats, coercions, deep partials and input and output helpers, which the app does not use.
const unusedZod =
  /\/zod\/v4\/(locales\/index|core\/(compile|json-schema-processors|json-schema-generator|to-json-schema|json-schema)|mini\/(iso|coerce|deep-partial|in-out))\.c?js$/;

// Metro keeps every module that a package's entry imports, used or not. The app never runs these on phones:
const unusedOnPhones = [
  // The identity kit's web pieces and the flows the app does not offer: react-dom (portals for the kit's web
  // components), the query cache behind its organisation and billing hooks, the browser step of its SSO hooks,
  // its biometric sign-in, and a URL polyfill (Expo installs a standard URL on phones).
  /\/node_modules\/(react-dom|@tanstack\/query-core|expo-auth-session|react-native-url-polyfill)\//,
  /\/@clerk\/expo\/dist\/(biometric-credentials\/createBiometricCredentials|hooks\/use(SSO|OAuth)|trusted-devices\/useTrustedDevices\w*)\.js$/,
  /\/@clerk\/shared\/dist\/react\/(billing|stripe-react)\//,
  // The placeholder client and environment of the kit's offline resource cache: only read when the provider is
  // given `__experimental_resourceCache`, which the app does not pass.
  /\/@clerk\/expo\/dist\/cache\/dummy-data\/index\.js$/,
  /\/@clerk\/shared\/dist\/react\/hooks\/(createBillingPaginatedHook|use(APIKeys|AttemptToEnableOrganizations|BillingIsEnabled|Checkout|Credit(Balance|History)|OAuth(Consent|DeviceVerification)|Organization\w*|PagesOrInfinite|Payment\w+|Plan\w*|Statement\w*|Subscription|UserEnterpriseConnections)(\.shared)?)\.js$/,
  // keyboard-controller's chat list, toolbar, sticky and avoiding views: the app uses its provider, its keyboard
  // height and its aware scroll view.
  /\/react-native-keyboard-controller\/src\/(components\/Keyboard(ChatScrollView|Toolbar|StickyView|AvoidingView)|views\/(OverKeyboardView|KeyboardExtender))\/index(\.ios)?\.tsx$/,
  // What keyboard-controller does not use of reanimated: layout animations and transitions, screen transitions,
  // sensors, the performance monitor, test helpers, the web implementation, colour interpolation and every
  // animation but timing.
  /\/react-native-reanimated\/src\/layoutReanimation\/(web\/.*|default(Animations|Transitions)\/(?!index\.)[^/]+)\.ts$/,
  /\/react-native-reanimated\/src\/(layoutReanimation|screenTransition|css\/svg|common\/web|ReanimatedModule\/js-reanimated|jestUtils)\/index\.ts$/,
  /\/react-native-reanimated\/src\/(component\/PerformanceMonitor|interpolateColor|layoutReanimation\/animationBuilder\/Keyframe)\.tsx?$/,
  // Shared element transitions: an animated component builds one only for a `sharedTransitionTag` prop (and only
  // with the static flag that enables them); no animated component here is given one.
  /\/react-native-reanimated\/src\/layoutReanimation\/SharedTransition\.ts$/,
  // The settings of its CSS animations and transitions, read only for a style with an animation or transition
  // property (none here: React Native draws none), and the filter, box shadow and transform origin values of an
  // animated update, which no animated style or prop here sets.
  /\/react-native-reanimated\/src\/(css\/native\/normalization\/index|common\/style\/processors\/(filter|shadows|transformOrigin))\.ts$/,
  /\/react-native-reanimated\/src\/hook\/use(AnimatedSensor|AnimatedKeyboard|AnimatedScrollHandler|ScrollOffset|ComposedEventHandler|FrameCallback|ReducedMotion)\.ts$/,
  /\/react-native-reanimated\/src\/animation\/(spring\/index|decay\/index|delay|repeat|sequence|styleAnimation|transformationMatrix\/matrixUtils)\.tsx?$/,
  // react-native's own components and modules that only its entry's lazy getters reach and that nothing the app
  // draws uses (vector-icons' Icon.Button would draw a TouchableHighlight; the app draws none).
  /\/react-native\/Libraries\/(ActionSheetIOS\/ActionSheetIOS|Components\/Button|Components\/DrawerAndroid\/DrawerLayoutAndroid|Interaction\/(InteractionManager|PanResponder)|PermissionsAndroid\/PermissionsAndroid|PushNotificationIOS\/PushNotificationIOS|Share\/Share|Components\/ToastAndroid\/ToastAndroid|Components\/Touchable\/(Touchable|TouchableOpacity|TouchableNativeFeedback|TouchableHighlight|TouchableWithoutFeedback)|UTFSequence|Vibration\/Vibration|Components\/LayoutConformance\/LayoutConformance|Lists\/SectionList|Animated\/components\/AnimatedSectionList|Components\/Keyboard\/KeyboardAvoidingView|Image\/ImageBackground|Components\/TextInput\/InputAccessoryView)(\.ios|\.android)?\.js$/,
  /\/react-native\/src\/private\/(components\/virtualview\/VirtualView|webapis\/intersectionobserver\/IntersectionObserver|webapis\/performance\/PerformanceObserver)\.js$/,
  /\/@react-native\/virtualized-lists\/Lists\/VirtualizedSectionList\.js$/,
  // expo-router's exports the app does not use, reached only through their getters: the experimental stack (with
  // react-native-screens' experimental views), the standard-navigation adapters, the default error boundary a
  // route may re-export (none does), and React Navigation's static configuration and server container.
  /\/expo-router\/build\/(layouts\/experimental-stack\/index|standard-navigation\/index|views\/ErrorBoundary|react-navigation\/(core\/StaticNavigation|native\/(createStaticNavigation|ServerContainer)))\.js$/,
  // react-native-screens' native tab views, re-exported by its entry for expo-router's native tabs: the app draws
  // expo-router's JavaScript tabs.
  /\/react-native-screens\/src\/components\/tabs\/index\.ts$/,
  // react-native installs the generator runtime only for an engine without native generators; Hermes has them,
  // and nothing else in the bundle reads the global.
  /\/regenerator-runtime\/runtime\.js$/,
  // expo-file-system's file watching and streams, and the warnings of its legacy API: the app sizes and uploads files.
  /\/expo-file-system\/src\/(legacyWarnings|internal\/FileSystemWatcher|internal\/streams)\.ts$/,
];
// reanimated checks the installed worklets' version in development builds only.
const unusedInPhoneReleases = /\/react-native-reanimated\/scripts\/validate-worklets-version\.js$/;

module.exports = { unusedZod, unusedOnPhones, unusedInPhoneReleases };
