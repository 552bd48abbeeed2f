// The one-time-code sign-in as a reducer: what the form draws follows from these events alone, so the
// flow can be read and tested without the screen or the identity kit.

import { EMAIL_ADDRESS, SIGN_IN_CODE_DIGITS } from '@/contract';

type Step = 'enter' | 'phone-in' | 'phone-up' | 'email';
export type CodeStep = Exclude<Step, 'enter'>;

export const COUNTRY_PREFIX = '+91';
const LOCAL_DIGITS = 10;
const INTERNATIONAL_DIGITS = 14;
const RESEND_SECONDS = 30;
export const SECOND_MS = 1000;

const CONSENT_MISSING = 'Please confirm you are 18+ and accept the Terms to continue';

export type OtpState = {
  phone: string;
  email: string;
  consent: boolean;
  step: Step;
  code: string;
  error: string;
  /** Whole seconds until a new code may be asked for, as drawn. */
  countdown: number;
  /**
   * When a new code may be asked for, in `performance.now()` time; null while nothing is counted down. A clock
   * that only moves on, so that setting the phone's clock back or ahead changes nothing.
   */
  resendAt: number | null;
};

/** `now` is `performance.now()` time. */
export type OtpEvent =
  | { type: 'phoneTyped'; text: string }
  | { type: 'emailTyped'; text: string }
  | { type: 'codeTyped'; text: string }
  | { type: 'consentChanged'; checked: boolean }
  /** A message for the error line. */
  | { type: 'refused'; message: string }
  /** A send or verify has begun (its press guard says while it runs). */
  | { type: 'started' }
  /** A code was asked for; `refusal` says why none is on its way. */
  | { type: 'codeSent'; step: CodeStep; now: number; refusal?: string }
  | { type: 'resendAsked' }
  | { type: 'codeResent'; now: number }
  | { type: 'ticked'; now: number }
  | { type: 'wentBack' };

export const initialOtpState: OtpState = {
  phone: '',
  email: '',
  consent: false,
  step: 'enter',
  code: '',
  error: '',
  countdown: 0,
  resendAt: null,
};

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The identity service's number: a pasted "+" number as typed, otherwise +91 and the last ten digits. */
export function normalisePhone(phone: string): string {
  return phone.startsWith('+') ? `+${digitsOf(phone)}` : `${COUNTRY_PREFIX}${digitsOf(phone).slice(-LOCAL_DIGITS)}`;
}

/** Where the code went, as the code step shows it. */
export function sentTo(state: OtpState): string {
  return state.step === 'email' ? state.email.trim() : normalisePhone(state.phone);
}

const consentRefusal = (state: OtpState) => (state.consent ? null : CONSENT_MISSING);

/** Why the phone button may not send yet, or null. */
export function phoneRefusal(state: OtpState): string | null {
  if (digitsOf(state.phone).length < LOCAL_DIGITS) return 'Enter your 10-digit mobile number';
  return consentRefusal(state);
}

/** Why the e-mail button may not send yet, or null. */
export function emailRefusal(state: OtpState): string | null {
  if (!EMAIL_ADDRESS.test(state.email.trim())) return 'Enter a valid email address';
  return consentRefusal(state);
}

/** Why the code may not be checked yet, or null. */
export function codeRefusal(state: OtpState): string | null {
  return state.code.length < SIGN_IN_CODE_DIGITS ? 'Enter the 6-digit code' : null;
}

function counting(now: number) {
  return { countdown: RESEND_SECONDS, resendAt: now + RESEND_SECONDS * SECOND_MS };
}

const notCounting = { countdown: 0, resendAt: null };

export function otpReducer(state: OtpState, event: OtpEvent): OtpState {
  switch (event.type) {
    case 'phoneTyped': {
      const digits = digitsOf(event.text);
      const phone = event.text.startsWith('+')
        ? `+${digits.slice(0, INTERNATIONAL_DIGITS)}`
        : digits.slice(0, LOCAL_DIGITS);
      return { ...state, phone, error: '' };
    }
    case 'emailTyped':
      return { ...state, email: event.text, error: '' };
    case 'codeTyped':
      return { ...state, code: digitsOf(event.text).slice(0, SIGN_IN_CODE_DIGITS), error: '' };
    case 'consentChanged':
      return { ...state, consent: event.checked, error: event.checked ? '' : state.error };
    case 'refused':
      return { ...state, error: event.message };
    case 'started':
      return { ...state, error: '' };
    case 'codeSent':
      // With no code on its way, a new one may be asked for at once.
      return event.refusal
        ? { ...state, step: event.step, code: '', error: event.refusal, ...notCounting }
        : { ...state, step: event.step, code: '', ...counting(event.now) };
    case 'resendAsked':
      return { ...state, error: '' };
    case 'codeResent':
      return { ...state, ...counting(event.now) };
    case 'ticked': {
      if (state.resendAt === null) return state;
      // Each tick takes a second off. After the phone paused the app's timers the clock may take off more, the
      // time that passed meanwhile, but never gives any back.
      const left = Math.ceil((state.resendAt - event.now) / SECOND_MS);
      const countdown = Math.max(0, Math.min(state.countdown - 1, left));
      return countdown === 0 ? { ...state, ...notCounting } : { ...state, countdown };
    }
    case 'wentBack':
      return { ...state, step: 'enter', code: '', error: '', ...notCounting };
  }
}
