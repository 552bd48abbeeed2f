import {
  codeRefusal,
  emailRefusal,
  initialOtpState,
  otpReducer,
  phoneRefusal,
  sentTo,
  type OtpEvent,
  type OtpState,
} from '@/state/auth/otpFlow';

const CONSENT = 'Please confirm you are 18+ and accept the Terms to continue';
const T0 = 1_700_000_000_000;

const after = (events: OtpEvent[], from: OtpState = initialOtpState) => events.reduce(otpReducer, from);

/** A form whose e-mail code was sent at T0, with a code typed and an error showing. */
const waiting = () =>
  after([
    { type: 'emailTyped', text: ' asha@example.in ' },
    { type: 'consentChanged', checked: true },
    { type: 'started' },
    { type: 'codeSent', step: 'email', now: T0 },
    { type: 'codeTyped', text: '12' },
    { type: 'refused', message: 'Enter the 6-digit code' },
  ]);

describe('typing', () => {
  it.each([
    ['98765 43210', '9876543210'],
    ['098765432109', '0987654321'],
    ['+44 7700 900123', '+447700900123'],
    ['+1 234 567 890 123 456', '+12345678901234'],
  ])('keeps the phone %j as %j', (text, phone) => {
    expect(after([{ type: 'phoneTyped', text }]).phone).toBe(phone);
  });

  it.each([
    ['123 456', '123456'],
    ['Your code is 6543210', '654321'],
    ['code', ''],
  ])('keeps the code %j as %j', (text, code) => {
    expect(after([{ type: 'codeTyped', text }], waiting()).code).toBe(code);
  });

  it.each<OtpEvent>([
    { type: 'phoneTyped', text: '9' },
    { type: 'emailTyped', text: 'a' },
    { type: 'codeTyped', text: '1' },
    { type: 'consentChanged', checked: true },
  ])('clears the error line on $type', (event) => {
    expect(after([event], waiting()).error).toBe('');
  });

  it('keeps the error line when the consent is unticked', () => {
    expect(after([{ type: 'consentChanged', checked: false }], waiting()).error).toBe('Enter the 6-digit code');
  });
});

describe('checks before a request', () => {
  const form = (phone: string, email: string, consent: boolean) =>
    after([
      { type: 'phoneTyped', text: phone },
      { type: 'emailTyped', text: email },
      { type: 'consentChanged', checked: consent },
    ]);

  it('asks for the number first, then the consent', () => {
    expect(phoneRefusal(form('98765', '', false))).toBe('Enter your 10-digit mobile number');
    expect(phoneRefusal(form('+91 98765', '', true))).toBe('Enter your 10-digit mobile number');
    expect(phoneRefusal(form('9876543210', '', false))).toBe(CONSENT);
    expect(phoneRefusal(form('9876543210', '', true))).toBeNull();
  });

  it.each([
    ['asha@example', false],
    ['asha@example.', false],
    ['@example.in', false],
    ['asha example@x.in', false],
    ['me@x.io extra', false],
    ['say me@x.io', false],
    ['  asha@example.in ', true],
    ['a.b@c.d.in', true],
  ])('takes the e-mail %j as valid: %s', (email, valid) => {
    expect(emailRefusal(form('', email, true))).toBe(valid ? null : 'Enter a valid email address');
  });

  it('asks for a valid e-mail before the consent', () => {
    expect(emailRefusal(form('', 'asha', false))).toBe('Enter a valid email address');
    expect(emailRefusal(form('', 'asha@example.in', false))).toBe(CONSENT);
  });

  it('asks for all six digits', () => {
    expect(codeRefusal(after([{ type: 'codeTyped', text: '12345' }]))).toBe('Enter the 6-digit code');
    expect(codeRefusal(after([{ type: 'codeTyped', text: '123456' }]))).toBeNull();
  });
});

describe('sending and going back', () => {
  it('a request clears the error line', () => {
    const started = after([{ type: 'refused', message: 'Enter a valid email address' }, { type: 'started' }]);
    expect(started.error).toBe('');
  });

  it('a sent code opens its step with an empty code and 30 seconds to wait', () => {
    const sent = after([
      { type: 'codeTyped', text: '99' },
      { type: 'codeSent', step: 'phone-up', now: T0 },
    ]);
    expect(sent).toMatchObject({ step: 'phone-up', code: '', error: '', countdown: 30, resendAt: T0 + 30_000 });
  });

  it('a code that was not sent opens its step with its reason and no wait', () => {
    const sent = after([{ type: 'codeSent', step: 'phone-in', now: T0, refusal: 'Too many requests.' }]);
    expect(sent).toMatchObject({ step: 'phone-in', error: 'Too many requests.', countdown: 0, resendAt: null });
  });

  it('says where the code went', () => {
    expect(sentTo(waiting())).toBe('asha@example.in');
    const phone = after([
      { type: 'phoneTyped', text: '09876543210' },
      { type: 'codeSent', step: 'phone-in', now: T0 },
    ]);
    expect(sentTo(phone)).toBe('+910987654321');
  });

  it('asking for a new code clears the error line; a new code keeps what was typed and waits again', () => {
    expect(after([{ type: 'resendAsked' }], waiting()).error).toBe('');
    const resent = after([{ type: 'codeResent', now: T0 + 40_000 }], waiting());
    expect(resent).toMatchObject({ code: '12', countdown: 30, resendAt: T0 + 70_000 });
  });

  it('back returns to the entry without code, wait or error, and keeps what was entered', () => {
    const back = after([{ type: 'wentBack' }], waiting());
    expect(back).toMatchObject({ step: 'enter', code: '', error: '', countdown: 0, resendAt: null });
    expect(back).toMatchObject({ email: ' asha@example.in ', consent: true });
  });
});

describe('the countdown', () => {
  it.each([
    ['takes a second off at each tick', [1_000, 2_000], 28],
    ['takes a second off at a tick that comes a little early by the clock', [999], 29],
    ['shows what the clock says is left at the first tick after a pause', [1_000, 20_000], 10],
    ['shows the last second until the clock says it is over', [29_001], 1],
    ['never gives time back, whatever the clock reads', [20_000, 1_000, -60_000], 8],
  ])('%s', (_case, ticks, countdown) => {
    const ticked = after(
      ticks.map((elapsed): OtpEvent => ({ type: 'ticked', now: T0 + elapsed })),
      waiting(),
    );
    expect(ticked).toMatchObject({ countdown, resendAt: T0 + 30_000 });
  });

  it('ends after 30 ticks however the clock stood', () => {
    const ticks = Array.from({ length: 30 }, (): OtpEvent => ({ type: 'ticked', now: T0 }));
    expect(after(ticks.slice(1), waiting())).toMatchObject({ countdown: 1 });
    expect(after(ticks, waiting())).toMatchObject({ countdown: 0, resendAt: null });
  });

  it.each([30_000, 95_000])('ends at the deadline and stays ended (%i ms)', (elapsed) => {
    const ended = after([{ type: 'ticked', now: T0 + elapsed }], waiting());
    expect(ended).toMatchObject({ countdown: 0, resendAt: null });
    expect(after([{ type: 'ticked', now: T0 }], ended)).toBe(ended);
  });
});
