import type { Auth } from 'firebase/auth';
import { signOut as identitySignOut } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { oobCodes, setImprovedEmailPrivacy, waitForAuthEmulator } from '../../dev/auth-emulator';
import { emulatorAuth, uniqueEmail } from '../../dev/test-support/emulator-auth';
import type { GoogleSignIn } from '../platform/google-sign-in';
import { EmulatorGoogleSignIn } from '../platform/google-sign-in-emulator';
import { AuthController, type AuthStatus } from './auth-controller';
import { authErrorMessage } from './auth-error-message';

let auth: Auth;

beforeAll(async () => {
  await waitForAuthEmulator();
  auth = emulatorAuth('auth-controller-test');
}, 60_000);

afterEach(async () => {
  await identitySignOut(auth);
});

function controllerWith(googleSignIn: GoogleSignIn = new EmulatorGoogleSignIn(async () => null)) {
  const controller = new AuthController({ auth, googleSignIn, signInClientId: 'test-client-id' });
  const seen: AuthStatus['status'][] = [];
  controller.subscribe(() => seen.push(controller.state.status));
  return { controller, seen };
}

function errorOf(controller: AuthController): unknown {
  const state = controller.state;
  if (state.status !== 'error') throw new Error(`expected an error state, got ${state.status}`);
  return state.error;
}

async function registered(password: string): Promise<string> {
  const email = uniqueEmail('user');
  const { controller } = controllerWith();
  await controller.registerWithEmail('', email, password);
  expect(controller.state.status).toBe('data');
  await identitySignOut(auth);
  return email;
}

describe('e-mail and password', () => {
  it('signs in with the address trimmed and the password exactly as typed', async () => {
    const email = await registered(' pass word ');
    const { controller, seen } = controllerWith();

    await controller.signInWithEmail(`   ${email}\t`, ' pass word ');

    expect(seen).toEqual(['loading', 'data']);
    expect(auth.currentUser?.email).toBe(email);

    await identitySignOut(auth);
    await controller.signInWithEmail(email, 'pass word');
    expect(authErrorMessage(errorOf(controller))).toBe('Incorrect email or password.');
  });

  it('registers with the trimmed display name', async () => {
    const email = uniqueEmail('ada');
    const { controller, seen } = controllerWith();

    await controller.registerWithEmail('  Ada Lovelace ', ` ${email} `, 'secret-1');

    expect(seen).toEqual(['loading', 'data']);
    expect(auth.currentUser?.email).toBe(email);
    expect(auth.currentUser?.displayName).toBe('Ada Lovelace');
    await auth.currentUser?.reload();
    expect(auth.currentUser?.displayName).toBe('Ada Lovelace');
  });

  it.each(['', '   '])('registers without a display name update for %j', async (name) => {
    const { controller } = controllerWith();
    await controller.registerWithEmail(name, uniqueEmail('noname'), 'secret-1');
    expect(controller.state.status).toBe('data');
    await auth.currentUser?.reload();
    expect(auth.currentUser?.displayName ?? null).toBeNull();
  });

  it('mails a password reset to the trimmed address', async () => {
    const email = await registered('secret-1');
    const { controller, seen } = controllerWith();

    await controller.sendPasswordReset(`  ${email} `);

    expect(seen).toEqual(['loading', 'data']);
    const mailed = (await oobCodes()).filter((c) => c.email === email);
    expect(mailed.map((c) => c.requestType)).toEqual(['PASSWORD_RESET']);
  });
});

// These toggle a project-wide setting of the emulator, so they run one after the other.
describe.sequential.each([
  {
    privacy: false,
    wrongPassword: 'Incorrect email or password.',
    unknownUser: 'No account found for that email.',
    unknownReset: 'No account found for that email.',
  },
  {
    privacy: true,
    wrongPassword: 'Incorrect email or password.',
    unknownUser: 'Incorrect email or password.',
    unknownReset: null,
  },
])(
  'failures with improved e-mail privacy $privacy',
  ({ privacy, wrongPassword, unknownUser, unknownReset }) => {
    beforeAll(() => setImprovedEmailPrivacy(privacy));
    afterAll(() => setImprovedEmailPrivacy(false));

    it('names the identity service code and its sentence', async () => {
      const email = await registered('secret-1');
      const { controller } = controllerWith();

      await controller.signInWithEmail(email, 'not-the-password');
      const wrong = errorOf(controller) as { code: string };
      expect(wrong.code).toBe(privacy ? 'auth/invalid-credential' : 'auth/wrong-password');
      expect(authErrorMessage(wrong)).toBe(wrongPassword);

      await controller.signInWithEmail(uniqueEmail('nobody'), 'secret-1');
      const unknown = errorOf(controller) as { code: string };
      expect(unknown.code).toBe(privacy ? 'auth/invalid-credential' : 'auth/user-not-found');
      expect(authErrorMessage(unknown)).toBe(unknownUser);

      await controller.registerWithEmail('', uniqueEmail('weak'), '12345');
      expect(authErrorMessage(errorOf(controller))).toBe('Choose a stronger password (6+ characters).');

      await controller.registerWithEmail('', email, 'secret-2');
      expect(authErrorMessage(errorOf(controller))).toBe('An account already exists with that email.');

      await controller.signInWithEmail('not an address', 'secret-1');
      expect(authErrorMessage(errorOf(controller))).toBe("That email address doesn't look right.");

      await controller.sendPasswordReset(uniqueEmail('nobody'));
      if (unknownReset === null) expect(controller.state.status).toBe('data');
      else expect(authErrorMessage(errorOf(controller))).toBe(unknownReset);
      expect(auth.currentUser).toBeNull();
    });
  },
);

describe('Google', () => {
  it('signs in with a credential made from the account ID token, initialising once', async () => {
    const email = uniqueEmail('google');
    const google = new EmulatorGoogleSignIn(async () => ({ email, name: 'Grace Hopper' }));
    const initialize = vi.spyOn(google, 'initialize');
    const { controller, seen } = controllerWith(google);

    await controller.signInWithGoogle();

    expect(seen).toEqual(['loading', 'data']);
    expect(auth.currentUser?.email).toBe(email);
    expect(auth.currentUser?.displayName).toBe('Grace Hopper');
    expect(auth.currentUser?.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    const uid = auth.currentUser?.uid;

    await controller.signOut();
    await controller.signInWithGoogle();
    expect(auth.currentUser?.uid).toBe(uid);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledWith('test-client-id');
    expect(controller.googleInitialized).toBe(true);
  });

  it('ends in the error state when the person cancels', async () => {
    const { controller, seen } = controllerWith(new EmulatorGoogleSignIn(async () => null));
    await controller.signInWithGoogle();
    expect(seen).toEqual(['loading', 'error']);
    expect(authErrorMessage(errorOf(controller))).toBe('Sign-in cancelled.');
    expect(auth.currentUser).toBeNull();
  });

  it('retries initialisation after it failed', async () => {
    const google = new EmulatorGoogleSignIn(async () => ({ email: uniqueEmail('g'), name: '' }));
    vi.spyOn(google, 'initialize').mockRejectedValueOnce(new Error('offline'));
    const { controller } = controllerWith(google);

    await controller.signInWithGoogle();
    expect(controller.state.status).toBe('error');
    expect(controller.googleInitialized).toBe(false);

    await controller.signInWithGoogle();
    expect(controller.state.status).toBe('data');
    expect(controller.googleInitialized).toBe(true);
  });
});

describe('sign-out', () => {
  it('signs out of both services and leaves the state alone', async () => {
    await registered('secret-1');
    const email = uniqueEmail('out');
    const google = new EmulatorGoogleSignIn(async () => null);
    const googleOut = vi.spyOn(google, 'signOut');
    const { controller, seen } = controllerWith(google);
    await controller.registerWithEmail('', email, 'secret-1');
    await controller.signInWithEmail(email, 'wrong-one');
    expect(controller.state.status).toBe('error');
    seen.length = 0;

    await controller.signOut();

    expect(auth.currentUser).toBeNull();
    expect(googleOut).toHaveBeenCalledTimes(1);
    expect(controller.googleInitialized).toBe(true);
    expect(seen).toEqual([]);
    expect(controller.state.status).toBe('error');
  });

  it('ignores Google failures but lets the identity service failure through', async () => {
    const google: GoogleSignIn = {
      initialize: vi.fn().mockRejectedValue(new Error('no library')),
      authenticate: vi.fn(),
      signOut: vi.fn().mockRejectedValue(new Error('no library')),
    };
    const { controller } = controllerWith(google);
    await controller.registerWithEmail('', uniqueEmail('out'), 'secret-1');
    await expect(controller.signOut()).resolves.toBeUndefined();
    expect(auth.currentUser).toBeNull();

    const refusing = { signOut: () => Promise.reject(new Error('storage unavailable')) } as unknown as Auth;
    const failing = new AuthController({ auth: refusing, googleSignIn: google, signInClientId: 'x' });
    await expect(failing.signOut()).rejects.toThrow('storage unavailable');
    expect(google.signOut).not.toHaveBeenCalled();
  });
});
