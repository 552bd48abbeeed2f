import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, TextInput } from 'react-native';

import { OtpLogin } from '@/components/auth/OtpLogin';
import { api, ApiError } from '@/services/api';
import { fake, makeIdentity, ok, refused } from '@/tests/identity/fakeIdentity';

import { installBackButton } from '../backButton';
import { setClockBy, sleepFor } from '../clocks';
import { answer, answerLater, installRoutes } from '../fakeFetch';
import { renderWithProviders } from '../test-utils';

jest.mock('@/state/auth/identity/useIdentity', () => require('@/tests/identity/fakeIdentity').identityModule());

const SEND = 'POST /api/otp/email/send';
const VERIFY = 'POST /api/otp/email/verify';

let network: ReturnType<typeof installRoutes>;
/** The addresses the e-mail codes were sent to, oldest first. */
const codesSentTo = () => network.bodies(SEND).map((body) => (body as { email: string }).email);
/** The e-mail codes checked with the backend, oldest first. */
const codesChecked = () => network.bodies(VERIFY);

const CONSENT = 'Please confirm you are 18+ and accept the Terms to continue';
const WRONG_CODE = 'That code is not right. Try again.';
const NOT_FINISHED = 'Could not finish sign-in. Please try again.';

let onVerified: jest.Mock;

beforeEach(() => {
  fake.identity = makeIdentity();
  onVerified = jest.fn(async () => {});
  network = installRoutes({ [SEND]: answer(200, {}), [VERIFY]: answer(200, { token: 'email-proof' }) });
});
afterEach(() => jest.restoreAllMocks());

const form = (testPrefix?: string) => <OtpLogin onVerified={onVerified} testPrefix={testPrefix} />;

function show(testPrefix?: string) {
  renderWithProviders(form(testPrefix));
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const errorLine = () => screen.queryByTestId('login-error');

async function sendPhone(phone = '9876543210') {
  type('login-phone-input', phone);
  fireEvent.press(screen.getByTestId('login-age-consent'));
  await press('login-phone-otp-button');
}

/** A known number through to the verify button. */
async function verifyPhone(code = '123456') {
  show();
  await sendPhone();
  type('login-otp-input', code);
  await press('login-otp-verify');
}

async function sendEmail(email = 'asha@example.in') {
  type('login-email-input', email);
  fireEvent.press(screen.getByTestId('login-age-consent'));
  await press('login-email-otp-button');
}

describe('phone number input', () => {
  it.each([
    ['a number typed with spaces', '98765 43210', '9876543210', '+919876543210'],
    ['a leading 0 and ten further digits', '09876543210', '0987654321', '+910987654321'],
    ['a pasted + number', '+44 7700 900123', '+447700900123', '+447700900123'],
    ['a + number longer than 14 digits', '+1 234 567 890 123 456', '+12345678901234', '+12345678901234'],
  ])('%s is kept as %s and sent as %s', async (_case, typed, kept, sent) => {
    show();
    type('login-phone-input', typed);
    expect(screen.getByTestId('login-phone-input')).toHaveProp('value', kept);
    expect(screen.queryByText('+91') !== null).toBe(!kept.startsWith('+'));

    fireEvent.press(screen.getByTestId('login-age-consent'));
    await press('login-phone-otp-button');

    expect(fake.identity.signIn.create).toHaveBeenCalledWith(sent);
    expect(fake.identity.signIn.sendPhoneCode).toHaveBeenCalledWith(sent);
    expect(screen.getByText(`Sent to ${sent}`)).toBeOnTheScreen();
  });

  it.each(['+91 98765', '98765'])('refuses %s as too short, whatever the consent', async (typed) => {
    show();
    await sendPhone(typed);
    expect(errorLine()).toHaveTextContent('Enter your 10-digit mobile number');
    expect(fake.identity.signIn.create).not.toHaveBeenCalled();
  });
});

describe('checks before a code is sent', () => {
  it('asks for the number before the consent, and the consent before sending', async () => {
    show();
    await press('login-phone-otp-button');
    expect(errorLine()).toHaveTextContent('Enter your 10-digit mobile number');

    type('login-phone-input', '9876543210');
    expect(errorLine()).toBeNull();
    await press('login-phone-otp-button');
    expect(errorLine()).toHaveTextContent(CONSENT);
    expect(fake.identity.signIn.create).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login-age-consent'));
    expect(errorLine()).toBeNull();
  });

  it('asks for a valid e-mail before the consent, and the consent before sending', async () => {
    show();
    type('login-email-input', 'asha@example');
    await press('login-email-otp-button');
    expect(errorLine()).toHaveTextContent('Enter a valid email address');

    type('login-email-input', 'asha@example.in');
    await press('login-email-otp-button');
    expect(errorLine()).toHaveTextContent(CONSENT);
    expect(codesSentTo()).toEqual([]);
  });

  it.each(['asha@example', 'asha example@x.in', 'asha@example.', '@example.in'])(
    'refuses the e-mail %j',
    async (email) => {
      show();
      await sendEmail(email);
      expect(errorLine()).toHaveTextContent('Enter a valid email address');
      expect(codesSentTo()).toEqual([]);
    },
  );

  it('trims the e-mail before testing and sending it', async () => {
    show();
    await sendEmail('  asha@example.in ');
    expect(codesSentTo()).toEqual(['asha@example.in']);
    expect(screen.getByText('Sent to asha@example.in')).toBeOnTheScreen();
  });

  it('shows why the e-mail code was not sent', async () => {
    show();
    network.set(SEND, answer(429, { detail: 'Too many codes requested' }));
    await sendEmail();
    expect(errorLine()).toHaveTextContent('Too many codes requested');

    // The client always names its failure; a stand-in for the one call gives one that says nothing.
    jest.spyOn(api, 'emailOtpSend').mockRejectedValueOnce(new Error(''));
    await press('login-email-otp-button');
    expect(errorLine()).toHaveTextContent('Could not send the code');
    expect(screen.getByTestId('login-email-otp-button')).toBeEnabled();
  });

  it('a press on the sentence ticks the box too', () => {
    show();
    fireEvent.press(screen.getByText(/^I confirm I am/));
    expect(screen.getByTestId('login-age-consent')).toBeChecked();
  });

  it('unticking the consent keeps the message', async () => {
    show();
    fireEvent.press(screen.getByTestId('login-age-consent'));
    await press('login-email-otp-button');
    expect(errorLine()).toHaveTextContent('Enter a valid email address');
    fireEvent.press(screen.getByTestId('login-age-consent'));
    expect(screen.getByTestId('login-age-consent')).not.toBeChecked();
    expect(errorLine()).toHaveTextContent('Enter a valid email address');
  });
});

describe('phone sign-in and sign-up', () => {
  it('signs a known number in', async () => {
    show();
    await sendPhone();
    expect(screen.getByTestId('login-otp-step')).toBeOnTheScreen();
    type('login-otp-input', '123456');
    await press('login-otp-verify');

    expect(fake.identity.signIn.verifyPhoneCode).toHaveBeenCalledWith('123456');
    expect(fake.identity.signIn.finalize).toHaveBeenCalled();
    expect(onVerified).toHaveBeenCalledWith('phone', 'clerk-session-token');
    expect(fake.identity.session.signOut).toHaveBeenCalledTimes(1);
    expect(fake.identity.signUp.create).not.toHaveBeenCalled();
  });

  it('signs an unknown number up', async () => {
    (fake.identity.signIn.create as jest.Mock).mockResolvedValue(
      refused('form_identifier_not_found', "Couldn't find your account."),
    );
    show();
    await sendPhone();

    expect(fake.identity.signUp.create).toHaveBeenCalledWith('+919876543210');
    expect(fake.identity.signUp.sendPhoneCode).toHaveBeenCalled();
    expect(fake.identity.signIn.sendPhoneCode).not.toHaveBeenCalled();
    expect(screen.getByText('Sent to +919876543210')).toBeOnTheScreen();
    expect(errorLine()).toBeNull();

    type('login-otp-input', '654321');
    await press('login-otp-verify');
    expect(fake.identity.signUp.verifyPhoneCode).toHaveBeenCalledWith('654321');
    expect(fake.identity.signUp.finalize).toHaveBeenCalled();
    expect(fake.identity.signIn.verifyPhoneCode).not.toHaveBeenCalled();
    expect(onVerified).toHaveBeenCalledWith('phone', 'clerk-session-token');
  });

  it.each([
    [
      'a refused sign-in with its message',
      'signIn',
      refused('form_param_format_invalid', 'Enter a valid phone number.'),
      'Enter a valid phone number.',
    ],
    ['a refused sign-in without one', 'signIn', refused('too_many_requests'), 'Could not send a code to that number.'],
    [
      'a refused sign-up with its message',
      'signUp',
      refused('form_param_unknown', 'Sign-ups are closed.'),
      'Sign-ups are closed.',
    ],
    ['a refused sign-up without one', 'signUp', refused('form_param_unknown'), 'Could not start sign-up.'],
    [
      'a kit that is not loaded',
      'signIn',
      refused('kit_not_loaded', 'Phone sign-in is unavailable right now. Try email instead.'),
      'Phone sign-in is unavailable right now. Try email instead.',
    ],
  ] as const)('%s stays on the entry step with its message', async (_case, attempt, result, message) => {
    if (attempt === 'signUp') {
      (fake.identity.signIn.create as jest.Mock).mockResolvedValue(refused('form_identifier_not_found'));
    }
    (fake.identity[attempt].create as jest.Mock).mockResolvedValue(result);
    show();
    await sendPhone();
    expect(errorLine()).toHaveTextContent(message);
    expect(screen.queryByTestId('login-otp-step')).toBeNull();
    expect(screen.getByTestId('login-phone-otp-button')).toBeEnabled();
  });

  it.each([
    [
      'phone',
      () =>
        (fake.identity.signIn.create as jest.Mock).mockResolvedValueOnce(refused('too_many_requests', 'Slow down.')),
      () => sendPhone(),
      'login-phone-otp-button',
    ],
    [
      'e-mail',
      () => network.set(SEND, [answer(429, { detail: 'Slow down.' }), answer(200, {})]),
      () => sendEmail(),
      'login-email-otp-button',
    ],
  ])(
    'after a refused %s send, the next one opens the code step without the old message',
    async (_method, refuseOnce, send, button) => {
      refuseOnce();
      show();
      await send();
      expect(errorLine()).toHaveTextContent('Slow down.');
      await press(button);
      expect(screen.getByTestId('login-otp-step')).toBeOnTheScreen();
      expect(errorLine()).toBeNull();
    },
  );

  it('reports a failure the kit raises and clears busy', async () => {
    (fake.identity.signIn.create as jest.Mock).mockRejectedValue(new Error('Network request failed'));
    show();
    await sendPhone();
    expect(errorLine()).toHaveTextContent('Could not send a code to that number.');
    expect(screen.getByTestId('login-phone-otp-button')).toBeEnabled();
  });

  it('reports a first code that was not sent, with the new-code link active', async () => {
    (fake.identity.signIn.sendPhoneCode as jest.Mock).mockResolvedValueOnce(
      refused('too_many_requests', 'Too many requests.'),
    );
    show();
    await sendPhone();
    expect(screen.getByTestId('login-otp-step')).toBeOnTheScreen();
    expect(errorLine()).toHaveTextContent('Too many requests.');
    expect(screen.getByText('Send a new code')).toBeOnTheScreen();
    expect(screen.getByTestId('login-otp-resend')).toBeEnabled();
  });

  it('disables the buttons while the kit is fetching', () => {
    fake.identity.signIn.fetchStatus = 'fetching';
    show();
    expect(screen.getByTestId('login-phone-otp-button')).toBeDisabled();
    expect(screen.getByTestId('login-email-otp-button')).toBeDisabled();
  });
});

describe('verifying the code', () => {
  // What phones and browsers hand the change handler on a paste: the text, cut at the field's maxLength if it has one.
  const paste = (id: string, text: string) => {
    const input = screen.getByTestId(id);
    const limit: number | undefined = input.props.maxLength;
    fireEvent.changeText(input, limit === undefined ? text : text.slice(0, limit));
  };

  it.each([
    ['123 456', '123456'],
    ['12a3-4567', '123456'],
    ['Your Lirra code is 654321.', '654321'],
    ['  246 810  ', '246810'],
    ['1234567890', '123456'],
    ['12-34', '1234'],
    ['code', ''],
  ])('keeps the digits of a pasted %p, at most six', async (pasted, kept) => {
    show();
    await sendPhone();
    paste('login-otp-input', pasted);
    expect(screen.getByTestId('login-otp-input')).toHaveProp('value', kept);
  });

  it('asks for all six digits', async () => {
    await verifyPhone('12345');
    expect(errorLine()).toHaveTextContent('Enter the 6-digit code');
    expect(fake.identity.signIn.verifyPhoneCode).not.toHaveBeenCalled();
  });

  it.each(['form_code_incorrect', 'verification_expired', 'too_many_requests'])(
    'a code refused with %s always reads the same',
    async (reason) => {
      (fake.identity.signIn.verifyPhoneCode as jest.Mock).mockResolvedValue(refused(reason, 'Something specific.'));
      await verifyPhone();
      expect(errorLine()).toHaveTextContent(WRONG_CODE);
      expect(fake.identity.signIn.finalize).not.toHaveBeenCalled();
      expect(screen.getByTestId('login-otp-verify')).toBeEnabled();
    },
  );

  it('an attempt left incomplete cannot finish', async () => {
    (fake.identity.signIn.status as jest.Mock).mockReturnValue('needs_second_factor');
    await verifyPhone();
    expect(errorLine()).toHaveTextContent(NOT_FINISHED);
    expect(fake.identity.signIn.finalize).not.toHaveBeenCalled();
  });

  it('a session without a token cannot finish', async () => {
    (fake.identity.session.getToken as jest.Mock).mockResolvedValue(null);
    await verifyPhone();
    expect(errorLine()).toHaveTextContent(NOT_FINISHED);
    expect(onVerified).not.toHaveBeenCalled();
  });

  it.each([
    [new ApiError('Your account is suspended', 403), 'Your account is suspended'],
    [new Error(''), 'Sign-in failed'],
  ])('a refused hand-over shows %p and keeps the identity session', async (failure, message) => {
    onVerified.mockRejectedValue(failure);
    await verifyPhone();
    expect(errorLine()).toHaveTextContent(message);
    expect(fake.identity.session.signOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-otp-verify')).toBeEnabled();
  });

  it('does not sign out the identity session it opened itself once the kit reports it', async () => {
    onVerified.mockRejectedValue(new ApiError('Try later', 503));
    (fake.identity.signIn.finalize as jest.Mock).mockImplementation(async () => {
      fake.identity = { ...fake.identity, session: { ...fake.identity.session, signedIn: true } };
      return ok;
    });
    await verifyPhone();
    expect(errorLine()).toHaveTextContent('Try later');
    expect(fake.identity.session.signedIn).toBe(true);
    expect(fake.identity.session.signOut).not.toHaveBeenCalled();
  });

  it('going back after a refused hand-over ends the identity session it left open', async () => {
    onVerified.mockRejectedValue(new ApiError('Try later', 503));
    await verifyPhone();
    await press('login-otp-back');
    expect(fake.identity.session.signOut).toHaveBeenCalledTimes(1);
  });

  it('verifies an e-mail code with the backend and hands its token on', async () => {
    show();
    await sendEmail(' asha@example.in');
    type('login-otp-input', '246810');
    await press('login-otp-verify');
    expect(codesChecked()).toEqual([{ email: 'asha@example.in', code: '246810' }]);
    expect(onVerified).toHaveBeenCalledWith('email', 'email-proof');
    expect(fake.identity.signIn.verifyPhoneCode).not.toHaveBeenCalled();
  });

  it('shows the backend refusing an e-mail code', async () => {
    network.set(VERIFY, answer(400, { detail: 'Invalid or expired code' }));
    show();
    await sendEmail();
    type('login-otp-input', '246810');
    await press('login-otp-verify');
    expect(errorLine()).toHaveTextContent('Invalid or expired code');
    expect(onVerified).not.toHaveBeenCalled();
  });
});

describe('keyboard and screen readers', () => {
  // The submit key's handler is not awaited: its request may still be on its way.
  const enter = (id: string) =>
    act(async () => {
      fireEvent(screen.getByTestId(id), 'submitEditing');
    });

  it('takes Enter in the e-mail field and in the named code field for their buttons', async () => {
    show();
    type('login-email-input', 'asha@example.in');
    fireEvent.press(screen.getByTestId('login-age-consent'));
    await enter('login-email-input');
    expect(codesSentTo()).toEqual(['asha@example.in']);

    expect(screen.getByLabelText('6-digit code')).toBe(screen.getByTestId('login-otp-input'));
    type('login-otp-input', '246810');
    await enter('login-otp-input');
    expect(codesChecked()).toEqual([{ email: 'asha@example.in', code: '246810' }]);
    expect(onVerified).toHaveBeenCalledWith('email', 'email-proof');
  });

  it('sends one code for a second Enter while the first is on its way', async () => {
    const sending = answerLater();
    network.set(SEND, sending.answer);
    show();
    type('login-email-input', 'asha@example.in');
    fireEvent.press(screen.getByTestId('login-age-consent'));
    await enter('login-email-input');
    await enter('login-email-input');
    expect(codesSentTo()).toHaveLength(1);
    await act(async () => sending.send(answer(200, {})));
  });

  it('reads an error line out as it appears and as it changes', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    show();
    await press('login-email-otp-button');
    expect(screen.getByRole('alert')).toBe(errorLine());
    expect(errorLine()).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(announce).toHaveBeenLastCalledWith('Enter a valid email address');
    type('login-email-input', 'asha@example.in');
    await press('login-email-otp-button');
    expect(announce).toHaveBeenLastCalledWith(CONSENT);
    expect(announce).toHaveBeenCalledTimes(2);
  });
});

describe('one request at a time', () => {
  // Both presses land before the first one's busy is drawn, as two quick taps do.
  const pressTwice = (id: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(id));
      fireEvent.press(screen.getByTestId(id));
    });

  it('two taps on the phone button start one sign-in', async () => {
    show();
    type('login-phone-input', '9876543210');
    fireEvent.press(screen.getByTestId('login-age-consent'));
    await pressTwice('login-phone-otp-button');
    expect(fake.identity.signIn.create).toHaveBeenCalledTimes(1);
    expect(fake.identity.signIn.sendPhoneCode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-otp-step')).toBeOnTheScreen();
  });

  it('holds both send buttons while a code is on its way, and frees them once it has gone', async () => {
    const sent = answerLater();
    network.set(SEND, [sent.answer, answer(200, {})]);
    show();
    type('login-email-input', 'asha@example.in');
    fireEvent.press(screen.getByTestId('login-age-consent'));
    // Not awaited: the press's own work waits for the answer.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-email-otp-button'));
    });
    expect(screen.getByTestId('login-email-otp-button')).toBeDisabled();
    expect(screen.getByTestId('login-phone-otp-button')).toBeDisabled();
    await act(async () => sent.send(answer(200, {})));
    expect(screen.getByTestId('login-otp-step')).toBeOnTheScreen();
    expect(screen.getByTestId('login-otp-verify')).toBeEnabled();
  });

  it('two taps on the e-mail button send one code', async () => {
    show();
    type('login-email-input', 'asha@example.in');
    fireEvent.press(screen.getByTestId('login-age-consent'));
    await pressTwice('login-email-otp-button');
    expect(codesSentTo()).toHaveLength(1);
  });

  it('two taps on verify check the code once and hand one token on', async () => {
    show();
    await sendPhone();
    type('login-otp-input', '123456');
    await pressTwice('login-otp-verify');
    expect(fake.identity.signIn.verifyPhoneCode).toHaveBeenCalledTimes(1);
    expect(onVerified).toHaveBeenCalledTimes(1);
  });

  it('a later tap goes through once the first request has ended', async () => {
    (fake.identity.signIn.create as jest.Mock).mockResolvedValueOnce(refused('too_many_requests'));
    show();
    await sendPhone();
    await press('login-phone-otp-button');
    expect(fake.identity.signIn.create).toHaveBeenCalledTimes(2);
  });
});

describe('new code and going back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tick = () => act(() => jest.advanceTimersByTime(1000));
  // Each second is its own timer, set after the last one fired.
  const waitOut = () => Array.from({ length: 30 }).forEach(tick);

  it('counts down from 30 once a second, then offers a new code through the same attempt', async () => {
    show();
    await sendPhone();
    type('login-otp-input', '12');
    for (let left = 30; left >= 1; left--) {
      expect(screen.getByText(`Send a new code in ${left}s`)).toBeOnTheScreen();
      expect(screen.getByTestId('login-otp-resend')).toBeDisabled();
      tick();
    }
    expect(screen.getByText('Send a new code')).toBeOnTheScreen();
    expect(screen.getByTestId('login-otp-resend')).toBeEnabled();

    await press('login-otp-resend');
    expect(fake.identity.signIn.sendPhoneCode).toHaveBeenNthCalledWith(2, '+919876543210');
    expect(screen.getByText('Send a new code in 30s')).toBeOnTheScreen();
    expect(screen.getByTestId('login-otp-input')).toHaveProp('value', '12');
  });

  it.each([
    ['back a minute', -60_000],
    ['back an hour', -3_600_000],
    ['ahead an hour', 3_600_000],
  ])('counts on second by second when the clock is set %s', async (_case, shift) => {
    show();
    await sendPhone();
    for (let i = 0; i < 3; i++) tick();
    expect(screen.getByText('Send a new code in 27s')).toBeOnTheScreen();
    setClockBy(shift);
    tick();
    expect(screen.getByText('Send a new code in 26s')).toBeOnTheScreen();
    for (let i = 0; i < 25; i++) tick();
    expect(screen.getByText('Send a new code in 1s')).toBeOnTheScreen();
    expect(screen.getByTestId('login-otp-resend')).toBeDisabled();
    tick();
    expect(screen.getByText('Send a new code')).toBeOnTheScreen();
    expect(screen.getByTestId('login-otp-resend')).toBeEnabled();
  });

  it.each([
    ['ten seconds', 10_000, 'Send a new code in 16s', false],
    ['a minute', 60_000, 'Send a new code', true],
  ])('shows what is left at the first tick after the phone slept %s', async (_case, ms, shown, ready) => {
    show();
    await sendPhone();
    for (let i = 0; i < 3; i++) tick();
    sleepFor(ms);
    tick();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    const resend = expect(screen.getByTestId('login-otp-resend'));
    (ready ? resend.not : resend).toBeDisabled();
  });

  it('two taps on the new-code link send one code', async () => {
    show();
    await sendPhone();
    waitOut();
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-otp-resend'));
      fireEvent.press(screen.getByTestId('login-otp-resend'));
    });
    expect(fake.identity.signIn.sendPhoneCode).toHaveBeenCalledTimes(2);
  });

  it('a new code sent after a refused one clears the message', async () => {
    show();
    await sendPhone();
    waitOut();
    (fake.identity.signIn.sendPhoneCode as jest.Mock).mockResolvedValueOnce(refused('too_many_requests', 'Wait.'));
    await press('login-otp-resend');
    expect(errorLine()).toHaveTextContent('Wait.');
    await press('login-otp-resend');
    expect(errorLine()).toBeNull();
    expect(screen.getByText('Send a new code in 30s')).toBeOnTheScreen();
  });

  it('back clears the message of the code step', async () => {
    (fake.identity.signIn.verifyPhoneCode as jest.Mock).mockResolvedValue(refused('form_code_incorrect'));
    await verifyPhone();
    expect(errorLine()).toHaveTextContent(WRONG_CODE);
    await press('login-otp-back');
    expect(screen.getByTestId('login-phone-input')).toBeOnTheScreen();
    expect(errorLine()).toBeNull();
  });

  it.each<[string, (send: jest.Mock) => void, string]>([
    [
      'with its message',
      (send) => send.mockResolvedValueOnce(refused('too_many_requests', 'Wait a minute.')),
      'Wait a minute.',
    ],
    [
      'without one',
      (send) => send.mockResolvedValueOnce(refused('too_many_requests')),
      'Could not send a new code yet.',
    ],
    [
      'thrown by the kit',
      (send) => send.mockRejectedValueOnce(new Error('Network request failed')),
      'Could not send a new code yet.',
    ],
  ])('shows a refused new code %s', async (_case, refuse, message) => {
    (fake.identity.signUp.create as jest.Mock).mockResolvedValue(ok);
    (fake.identity.signIn.create as jest.Mock).mockResolvedValue(refused('form_identifier_not_found'));
    show();
    await sendPhone();
    waitOut();
    refuse(fake.identity.signUp.sendPhoneCode as jest.Mock);
    await press('login-otp-resend');
    expect(errorLine()).toHaveTextContent(message);
    expect(screen.getByText('Send a new code')).toBeOnTheScreen();
  });

  it('sends a new e-mail code through the backend', async () => {
    show();
    await sendEmail();
    waitOut();
    await press('login-otp-resend');
    expect(codesSentTo()).toHaveLength(2);
    expect(screen.getByText('Send a new code in 30s')).toBeOnTheScreen();
  });

  it('back forgets the attempt and the countdown, and keeps what was typed', async () => {
    show();
    await sendPhone();
    tick();
    await press('login-otp-back');

    expect(fake.identity.signIn.reset).toHaveBeenCalled();
    expect(screen.queryByTestId('login-otp-step')).toBeNull();
    expect(screen.getByTestId('login-phone-input')).toHaveProp('value', '9876543210');
    expect(screen.getByTestId('login-age-consent')).toBeChecked();

    // The other method straight away: its countdown starts afresh.
    type('login-email-input', 'asha@example.in');
    await press('login-email-otp-button');
    expect(codesSentTo()).toEqual(['asha@example.in']);
    expect(screen.getByText('Send a new code in 30s')).toBeOnTheScreen();
  });
});

describe('keyboard submit keys', () => {
  // The handler's promise is not awaited: a keyboard does not wait for it either.
  const submit = (id: string) =>
    act(async () => {
      fireEvent(screen.getByTestId(id), 'submitEditing');
    });

  it('the phone field sends its code', async () => {
    show();
    type('login-phone-input', '9876543210');
    fireEvent.press(screen.getByTestId('login-age-consent'));
    await submit('login-phone-input');
    expect(fake.identity.signIn.create).toHaveBeenCalledWith('+919876543210');
    expect(screen.getByTestId('login-otp-step')).toBeOnTheScreen();
  });

  it('a second submit in the code field while verifying sends nothing more', async () => {
    show();
    await sendEmail();
    const checked = answerLater();
    network.set(VERIFY, checked.answer);
    type('login-otp-input', '246810');
    await submit('login-otp-input');
    await submit('login-otp-input');
    expect(codesChecked()).toHaveLength(1);
    await act(async () => checked.send(answer(200, { token: 'email-proof' })));
    expect(onVerified).toHaveBeenCalledWith('email', 'email-proof');
  });
});

describe("Android's back button", () => {
  it('returns from the code step to the entry, and is left to the screen there', async () => {
    const backButton = installBackButton();
    show();
    expect(backButton.press()).toBe(false);
    await sendPhone();
    let taken = false;
    await act(async () => {
      taken = backButton.press();
    });
    expect(taken).toBe(true);
    expect(fake.identity.signIn.reset).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('login-otp-step')).toBeNull();
    expect(screen.getByTestId('login-phone-input')).toHaveProp('value', '9876543210');
    expect(backButton.press()).toBe(false);
  });

  it('listens once for each visit of the code step, however often it draws', async () => {
    const backButton = installBackButton();
    show();
    await sendPhone();
    for (const typed of ['1', '12', '123']) type('login-otp-input', typed);
    await act(async () => {
      backButton.press();
    });
    await press('login-phone-otp-button');
    type('login-otp-input', '1234');
    expect(backButton.subscribed()).toBe(2);
    expect(backButton.count()).toBe(1);
  });
});

describe('identity session on first show', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('signed in %s: signs out %i time(s)', (signedIn, times) => {
    fake.identity.session.signedIn = signedIn;
    show();
    expect(fake.identity.session.signOut).toHaveBeenCalledTimes(times);
  });

  it('signs out a session the kit restores after the form shows', () => {
    show();
    expect(fake.identity.session.signOut).not.toHaveBeenCalled();
    fake.identity = { ...fake.identity, session: { ...fake.identity.session, signedIn: true } };
    screen.rerender(form());
    expect(fake.identity.session.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('focus', () => {
  let focused: (string | undefined)[];

  beforeEach(() => {
    focused = [];
    // The fields' own focus(), which phones and the web implement; the test renderer only records it.
    const input = TextInput as unknown as { prototype: { focus: () => void } };
    jest.spyOn(input.prototype, 'focus').mockImplementation(function (this: { props: { testID?: string } }) {
      focused.push(this.props.testID);
    });
  });

  it('moves to the code field when its step opens and back to the phone field when it closes', async () => {
    const backButton = installBackButton();
    show();
    expect(focused).toEqual([]);
    await sendPhone();
    expect(focused).toEqual(['login-otp-input']);
    type('login-otp-input', '12');
    await press('login-otp-back');
    expect(focused).toEqual(['login-otp-input', 'login-phone-input']);

    await press('login-phone-otp-button');
    await act(async () => {
      backButton.press();
    });
    expect(focused).toEqual(['login-otp-input', 'login-phone-input', 'login-otp-input', 'login-phone-input']);
  });

  it('returns to the e-mail field after an e-mail code', async () => {
    show();
    await sendEmail();
    await press('login-otp-back');
    expect(focused).toEqual(['login-otp-input', 'login-email-input']);
  });

  it('stays where it is when a send is refused', async () => {
    show();
    await sendEmail('asha@example');
    expect(focused).toEqual([]);
  });
});

it('derives every control identifier from its prefix', async () => {
  show('model-login');
  for (const id of [
    'phone-input',
    'phone-otp-button',
    'email-input',
    'email-otp-button',
    'age-consent',
    'age-consent-link-terms',
  ]) {
    expect(screen.getByTestId(`model-login-${id}`)).toBeOnTheScreen();
  }
  type('model-login-email-input', 'asha@example.in');
  fireEvent.press(screen.getByTestId('model-login-age-consent'));
  await press('model-login-email-otp-button');
  for (const id of ['otp-step', 'otp-input', 'otp-verify', 'otp-resend', 'otp-back']) {
    expect(screen.getByTestId(`model-login-${id}`)).toBeOnTheScreen();
  }
});
