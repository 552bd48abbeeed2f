// What the app and the backend must agree on: the values the app offers and the backend accepts, and the rules
// both check. It imports nothing, so the app's bundles and the backend's process each take it as it is.

/** What a report can give as its reason, in the order the report sheet offers them. */
export const REPORT_REASONS = [
  'Under 18 / minor',
  'Nudity or sexual content',
  'Harassment or abuse',
  'Scam or asking for money outside app',
  'Fake profile',
  'Hate speech or violence',
  'Other',
] as const;

/**
 * The longest details of a report. The app counts UTF-16 code units and the backend code points, so whatever the
 * app lets through is taken.
 */
export const REPORT_DETAILS_MAX = 500;

/** The home list's filters, in the order the home tab shows them. */
export const HOME_FILTERS = ['Nearby', 'For You', 'All', 'New', 'Follow'] as const;
export type HomeFilter = (typeof HOME_FILTERS)[number];

/** A UPI id a withdrawal is paid to: a handle, then the payment provider's name. */
export const UPI_ID = /^[A-Za-z0-9._-]{2,64}@[A-Za-z][A-Za-z0-9.-]{1,32}$/;

/** An e-mail address that a sign-in code can be sent to, blanks around it left out. */
export const EMAIL_ADDRESS = /^\S+@\S+\.\S+$/;

/** The digits of an e-mail sign-in code. */
export const SIGN_IN_CODE_DIGITS = 6;

/** The shortest name and city a model signs up with, blanks around them left out. */
export const SIGNUP_TEXT_MIN = 2;
