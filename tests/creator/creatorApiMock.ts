// The creator client as screens see it: every operation a jest.fn, set up by each test.
// Used as: jest.mock('@/services/creatorApi', () => require('./creatorApiMock').creatorApiMock());
const OPERATIONS = [
  'otp',
  'hasPendingSignup',
  'completeSignup',
  'logout',
  'me',
  'deleteMe',
  'upload',
  'setPrimary',
  'remove',
  'dashboard',
  'setLive',
  'setRate',
  'withdraw',
  'reportUser',
  'blockUser',
];

export function creatorApiMock() {
  return {
    restoreCreatorToken: jest.fn(),
    creatorApi: Object.fromEntries(OPERATIONS.map((name) => [name, jest.fn()])),
  };
}
