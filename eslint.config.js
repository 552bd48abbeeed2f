// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

const identityKit = {
  group: ['@clerk/*'],
  message: 'The identity kit is reached only through state/auth/identity/ (useIdentity, ClerkKit).',
};
const modalMessage = 'Use AppModal from components/ui/AppModal: the toast layer is drawn inside it.';
const rawModal = {
  paths: [{ name: 'react-native', importNames: ['Modal'], message: modalMessage }],
  patterns: [{ group: ['react-native/Libraries/Modal/*'], message: modalMessage }],
};

// Imports run one way: routes → components → state → services → storage and theme. Each zone names a layer
// (`target`) and what lies above it (`from`), which it may not import; paths are matched once resolved, so the
// `@/` alias and relative paths count alike.
const APP = ['routes', 'components', 'state', 'services', 'storage', 'theme', 'index.ts'];
const layers = [
  {
    target: ['components', 'state', 'services', 'storage', 'theme'],
    from: 'routes',
    message: 'Route files are drawn by expo-router alone: take the screen from components/ instead.',
  },
  {
    target: ['state', 'services', 'storage', 'theme'],
    from: 'components',
    message: 'What draws lives in components/, above state/, services/, storage/ and theme/, which never import it.',
  },
  {
    target: ['services', 'storage', 'theme'],
    from: 'state',
    message: 'state/ sits above services/, storage/ and theme/: hand what they need down as an argument.',
  },
  {
    target: ['storage', 'theme'],
    from: 'services',
    message: 'storage/ and theme/ are the bottom layer: they know no service client.',
  },
  { target: 'storage', from: 'theme', message: 'storage/ and theme/ know nothing of each other.' },
  { target: 'theme', from: 'storage', message: 'storage/ and theme/ know nothing of each other.' },
  { target: APP, from: 'server', message: 'The app never imports the backend.' },
];

/** `no-restricted-imports` with the identity kit, the raw Modal or both kept out. */
function keepOut({ kit, modal }) {
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: modal ? rawModal.paths : [],
        patterns: [...(kit ? [identityKit] : []), ...(modal ? rawModal.patterns : [])],
      },
    ],
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'test-results/*', 'playwright-report/*', 'node_modules/*'],
  },
  // The web typecheck's settings: matched by the web files' `*.web.*`, but JSON, not code.
  { ignores: ['tsconfig.web.json'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layers }] },
  },
  {
    // The one exception, which the rule above cannot tell (it sees no `import type`): the backend takes the
    // app's wire records as types (one contract, checked on both sides), and values only from contract/.
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/contract', '!@/contract/*'],
              allowTypeImports: true,
              message: 'The backend takes the app’s records with `import type`, and shared values from contract/.',
            },
            {
              regex: '^(\\.\\./)+(components|state|services|storage|theme)(/|$)',
              allowTypeImports: true,
              message: 'The backend takes the app’s records with `import type`, through the @/ alias.',
            },
          ],
        },
      ],
    },
  },
  {
    // A wire record's schema and the type inferred from it share one name.
    files: ['services/*records.ts', 'services/*Records.ts'],
    rules: {
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  // Two seams every screen goes through. The identity kit runs beside the app on the web, so a direct import
  // that works on phones and in jest fails there; the toast layer shows above sheets only inside `AppModal`.
  // Tests mock both; the backend verifies tokens with the kit's server package.
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: ['tests/**', 'server/**'],
    rules: keepOut({ kit: true, modal: true }),
  },
  { files: ['state/auth/identity/**'], rules: keepOut({ kit: false, modal: true }) },
  { files: ['components/ui/AppModal.tsx'], rules: keepOut({ kit: true, modal: false }) },
  {
    // react-native-web presses on Space only what has the role of a button.
    files: ['components/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name='Pressable'] > JSXAttribute[name.name='accessibilityRole'][value.value=/^(checkbox|radio|tab|switch)$/]",
          message:
            'A control that is ticked or chosen is a ChoicePressable (components/ui), which takes Space on the web.',
        },
      ],
    },
  },
  {
    // The app's bundles and the backend's process both take the contract as it is: it depends on nothing.
    files: ['contract/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration, ImportExpression, ExportAllDeclaration, ExportNamedDeclaration[source], CallExpression[callee.name='require']",
          message: 'The contract imports nothing: the app and the backend both import it.',
        },
      ],
    },
  },
  {
    // The backend's statements live in server/domain/ (and the schema and seed in server/db/): routes and plugins
    // call domain functions.
    files: ['server/app.ts', 'server/routes/**', 'server/plugins/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^(db|prepare|transaction|pragma)$/]',
          message: 'Data access lives in server/domain/: call a domain function there.',
        },
      ],
    },
  },
  {
    // jest.mock factories and isolated module registries need require().
    files: ['tests/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // Formatting is Prettier's (`npm run lint` runs it too); no lint rule argues with it.
  prettierConfig,
]);
