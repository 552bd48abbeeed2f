// https://docs.expo.dev/guides/using-eslint/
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
    // jest.mock factories and isolated module registries need require().
    files: ['tests/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // Formatting is Prettier's (`npm run lint` runs it too); no lint rule argues with it.
  prettierConfig,
]);
