// Rendering benchmarks: `npm run bench`. Kept out of `npm test`; figures, not pass/fail.
const app = require('../jest.config');

module.exports = {
  ...app,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  testTimeout: 120000,
};
