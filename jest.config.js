/** App unit and screen tests (native preset; web is covered by the browser suite). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/tests'],
  setupFilesAfterEnv: ['<rootDir>/tests/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@clerk/.*|native-base|react-native-svg|@tanstack/.*))',
  ],
  testPathIgnorePatterns: ['/node_modules/'],
  clearMocks: true,
};
