import { renderHook } from '@testing-library/react-native';

import { useIdentity } from '@/state/auth/identity/useIdentity';

// Clerk's SDK at its hook boundary.
const mockKit = {
  auth: {} as Record<string, unknown>,
  signIn: {} as Record<string, unknown>,
  signUp: {} as Record<string, unknown>,
};
jest.mock('@clerk/expo', () => ({
  useAuth: () => mockKit.auth,
  useSignIn: () => ({ signIn: mockKit.signIn, fetchStatus: 'idle', errors: {} }),
  useSignUp: () => ({ signUp: mockKit.signUp, fetchStatus: 'idle', errors: {} }),
}));

const done = async () => ({ error: null });

function kit(isLoaded: boolean) {
  mockKit.auth = {
    isLoaded,
    isSignedIn: isLoaded,
    getToken: jest.fn(async () => 'session-jwt'),
    signOut: jest.fn(async () => {}),
  };
  mockKit.signIn = {
    status: 'needs_identifier',
    create: jest.fn(done),
    phoneCode: { sendCode: jest.fn(done), verifyCode: jest.fn(done) },
    finalize: jest.fn(done),
    reset: jest.fn(done),
  };
  mockKit.signUp = {
    status: 'missing_requirements',
    create: jest.fn(done),
    verifications: { sendPhoneCode: jest.fn(done), verifyPhoneCode: jest.fn(done) },
    finalize: jest.fn(done),
  };
}

const identity = () => renderHook(() => useIdentity()).result.current;

describe('with the kit loaded', () => {
  beforeEach(() => kit(true));

  it('hands the E.164 number and the code to the attempts as the kit names them', async () => {
    const id = identity();
    await id.signIn.create('+919876543210');
    await id.signIn.sendPhoneCode('+919876543210');
    await id.signIn.verifyPhoneCode('123456');
    await id.signUp.create('+919876543210');
    await id.signUp.sendPhoneCode();
    await id.signUp.verifyPhoneCode('654321');

    expect(mockKit.signIn.create).toHaveBeenCalledWith({ identifier: '+919876543210' });
    const phoneCode = mockKit.signIn.phoneCode as Record<string, jest.Mock>;
    expect(phoneCode.sendCode).toHaveBeenCalledWith({ phoneNumber: '+919876543210' });
    expect(phoneCode.verifyCode).toHaveBeenCalledWith({ code: '123456' });
    expect(mockKit.signUp.create).toHaveBeenCalledWith({ phoneNumber: '+919876543210' });
    const verifications = mockKit.signUp.verifications as Record<string, jest.Mock>;
    expect(verifications.sendPhoneCode).toHaveBeenCalledWith();
    expect(verifications.verifyPhoneCode).toHaveBeenCalledWith({ code: '654321' });
  });

  it('reads an attempt status when asked, not when drawn', () => {
    const id = identity();
    mockKit.signIn.status = 'complete';
    expect(id.signIn.status()).toBe('complete');
  });

  it.each([
    [
      'an API refusal with its list',
      {
        errors: [
          { code: 'form_identifier_not_found', longMessage: "Couldn't find your account.", message: 'not found' },
        ],
      },
      [{ code: 'form_identifier_not_found', longMessage: "Couldn't find your account." }],
    ],
    [
      'a single runtime error',
      { code: 'captcha_invalid', longMessage: 'Try again.' },
      [{ code: 'captcha_invalid', longMessage: 'Try again.' }],
    ],
    ['an error without a long message', { code: 'x', longMessage: '' }, [{ code: 'x', longMessage: undefined }]],
  ])('turns %s into a list of entries', async (_case, error, errors) => {
    (mockKit.signIn.create as jest.Mock).mockResolvedValue({ error });
    expect(await identity().signIn.create('+919876543210')).toEqual({ error: { errors } });
  });

  it('signs the kit out and resets its attempt', async () => {
    const id = identity();
    await id.session.signOut();
    await id.signIn.reset();
    expect(mockKit.auth.signOut).toHaveBeenCalledTimes(1);
    expect(mockKit.signIn.reset).toHaveBeenCalledTimes(1);
  });

  it('ignores a failed sign-out and reset', async () => {
    (mockKit.auth.signOut as jest.Mock).mockRejectedValue(new Error('offline'));
    (mockKit.signIn.reset as jest.Mock).mockRejectedValue(new Error('offline'));
    const id = identity();
    await expect(id.session.signOut()).resolves.toBeUndefined();
    await expect(id.signIn.reset()).resolves.toBeUndefined();
  });

  it('yields the session token', async () => {
    expect(await identity().session.getToken()).toBe('session-jwt');
  });
});

describe('with the kit not loaded', () => {
  beforeEach(() => kit(false));

  it('refuses every attempt at once with a message, without waiting on the kit', async () => {
    const id = identity();
    const refusal = {
      error: {
        errors: [{ code: 'kit_not_loaded', longMessage: 'Phone sign-in is unavailable right now. Try email instead.' }],
      },
    };
    expect(await id.signIn.create('+919876543210')).toEqual(refusal);
    expect(await id.signUp.create('+919876543210')).toEqual(refusal);
    expect(await id.signIn.sendPhoneCode('+919876543210')).toEqual(refusal);
    expect(mockKit.signIn.create).not.toHaveBeenCalled();
    expect(mockKit.signUp.create).not.toHaveBeenCalled();
  });

  it('has no session, no token and nothing to sign out', async () => {
    const id = identity();
    expect(id.session.signedIn).toBe(false);
    expect(await id.session.getToken()).toBeNull();
    await id.session.signOut();
    expect(mockKit.auth.signOut).not.toHaveBeenCalled();
    expect(id.signIn.status()).toBeNull();
  });
});

it('takes up the kit once it has loaded', async () => {
  kit(false);
  const { result, rerender } = renderHook(() => useIdentity());
  expect(await result.current.signIn.create('+919876543210')).toMatchObject({
    error: { errors: [{ code: 'kit_not_loaded' }] },
  });
  mockKit.auth = { ...mockKit.auth, isLoaded: true };
  rerender({});
  expect(await result.current.signIn.create('+919876543210')).toEqual({ error: null });
  expect(mockKit.signIn.create).toHaveBeenCalledTimes(1);
});
