import { useEffect, useEffectEvent, useReducer, useRef } from 'react';
import { BackHandler } from 'react-native';

import { api, failureMessage } from '@/services/api';
import { kitErrorOf, longMessage, type KitError } from '@/state/auth/identity/kitError';
import { useIdentity } from '@/state/auth/identity/useIdentity';
import { useSingleFlight } from '@/state/flight/useSingleFlight';

import {
  codeRefusal,
  emailRefusal,
  initialOtpState,
  normalisePhone,
  otpReducer,
  phoneRefusal,
  SECOND_MS,
  type CodeStep,
} from './otpFlow';

export type SignInProvider = 'phone' | 'email';

/** Trades the verified token for the caller's own session; its failure shows in the error line. */
export type OnVerified = (provider: SignInProvider, token: string) => Promise<void>;

const UNKNOWN_NUMBER = 'form_identifier_not_found';
const CODE_REFUSED = 'That code is not right. Try again.';
const NOT_FINISHED = 'Could not finish sign-in. Please try again.';
const SEND_REFUSED = 'Could not send a code to that number.';
const RESEND_REFUSED = 'Could not send a new code yet.';

/** The sign-in form's state and actions: the phone through the identity kit, the e-mail through our backend. */
export function useOtpFlow(onVerified: OnVerified) {
  const identity = useIdentity();
  const [state, dispatch] = useReducer(otpReducer, initialOtpState);
  // Set once this form has opened an identity session itself, so that it is not signed out under it.
  const ownsSession = useRef(false);
  // Taken at the press, before busy is drawn: a second press in the same frame starts nothing. Its busy is the
  // form's.
  const sending = useSingleFlight();
  const resending = useSingleFlight();

  const disabled = sending.busy || identity.signIn.fetchStatus === 'fetching';
  const normalisedPhone = normalisePhone(state.phone);
  const trimmedEmail = state.email.trim();
  const refuse = (message: string) => dispatch({ type: 'refused', message });

  const { signedIn, signOut } = identity.session;
  useEffect(() => {
    // Every sign-in starts without an identity session (the kit may restore one after it loads).
    if (signedIn && !ownsSession.current) void signOut();
  }, [signedIn, signOut]);

  const { resendAt } = state;
  useEffect(() => {
    if (resendAt === null) return;
    const timer = setInterval(() => dispatch({ type: 'ticked', now: performance.now() }), SECOND_MS);
    return () => clearInterval(timer);
  }, [resendAt]);

  /** One send or verify at a time; `refusal` stops it before it starts. */
  const run = async (refusal: string | null, action: () => Promise<void>) => {
    if (sending.isRunning()) return;
    if (refusal) {
      refuse(refusal);
      return;
    }
    await sending.run(async () => {
      dispatch({ type: 'started' });
      await action();
    });
  };

  const codeSent = (step: CodeStep, sendError: KitError | null) =>
    dispatch({
      type: 'codeSent',
      step,
      now: performance.now(),
      refusal: sendError ? longMessage(sendError, SEND_REFUSED) : undefined,
    });

  const sendPhone = () =>
    run(phoneRefusal(state), async () => {
      try {
        const created = await identity.signIn.create(normalisedPhone);
        if (!created.error) {
          const sent = await identity.signIn.sendPhoneCode(normalisedPhone);
          codeSent('phone-in', sent.error);
        } else if (created.error.errors[0]?.code === UNKNOWN_NUMBER) {
          const signUp = await identity.signUp.create(normalisedPhone);
          if (signUp.error) {
            refuse(longMessage(signUp.error, 'Could not start sign-up.'));
            return;
          }
          const sent = await identity.signUp.sendPhoneCode();
          codeSent('phone-up', sent.error);
        } else {
          refuse(longMessage(created.error, SEND_REFUSED));
        }
      } catch (failure) {
        refuse(longMessage(kitErrorOf(failure), SEND_REFUSED));
      }
    });

  const sendEmail = () =>
    run(emailRefusal(state), async () => {
      try {
        await api.emailOtpSend(trimmedEmail);
        dispatch({ type: 'codeSent', step: 'email', now: performance.now() });
      } catch (failure) {
        refuse(failureMessage(failure, 'Could not send the code'));
      }
    });

  const verify = () =>
    run(codeRefusal(state), async () => {
      const { step, code } = state;
      try {
        if (step === 'email') {
          const { token } = await api.emailOtpVerify(trimmedEmail, code);
          await onVerified('email', token);
          return;
        }
        const attempt = step === 'phone-in' ? identity.signIn : identity.signUp;
        const checked = await attempt.verifyPhoneCode(code);
        if (checked.error) {
          refuse(CODE_REFUSED);
          return;
        }
        if (attempt.status() !== 'complete') {
          refuse(NOT_FINISHED);
          return;
        }
        ownsSession.current = true;
        await attempt.finalize();
        const token = await identity.session.getToken();
        if (!token) {
          refuse(NOT_FINISHED);
          return;
        }
        await onVerified('phone', token);
        // The identity session was only a means to the token.
        await identity.session.signOut();
      } catch (failure) {
        refuse(failureMessage(failure, 'Sign-in failed'));
      }
    });

  const resend = async () => {
    if (state.countdown > 0 || disabled || resending.isRunning()) return;
    dispatch({ type: 'resendAsked' });
    if (state.step === 'email') {
      await sendEmail();
      return;
    }
    await resending.run(async () => {
      try {
        const sent =
          state.step === 'phone-in'
            ? await identity.signIn.sendPhoneCode(normalisedPhone)
            : await identity.signUp.sendPhoneCode();
        if (sent.error) refuse(longMessage(sent.error, RESEND_REFUSED));
        else dispatch({ type: 'codeResent', now: performance.now() });
      } catch (failure) {
        refuse(longMessage(kitErrorOf(failure), RESEND_REFUSED));
      }
    });
  };

  const back = async () => {
    await identity.signIn.reset();
    if (ownsSession.current) {
      // A session left open by a failed hand-over would refuse the next phone sign-in.
      ownsSession.current = false;
      await identity.session.signOut();
    }
    dispatch({ type: 'wentBack' });
  };

  const backPressed = useEffectEvent(() => void back());
  const inCodeStep = state.step !== 'enter';
  useEffect(() => {
    if (!inCodeStep) return;
    // Android's back button returns to the number entry before it leaves the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backPressed();
      return true;
    });
    return () => subscription.remove();
  }, [inCodeStep]);

  return {
    state,
    disabled,
    typePhone: (text: string) => dispatch({ type: 'phoneTyped', text }),
    typeEmail: (text: string) => dispatch({ type: 'emailTyped', text }),
    typeCode: (text: string) => dispatch({ type: 'codeTyped', text }),
    setConsent: (checked: boolean) => dispatch({ type: 'consentChanged', checked }),
    sendPhone,
    sendEmail,
    verify,
    resend,
    back,
  };
}
