/*
 * Drives `PhoneAuthController` through its states with a scripted verification layer. `sendCode`
 * hands its callbacks to the double, the test fires them through `on`, and the resulting state or
 * the recorded sequence of kinds is checked. Callbacks exist only after a successful start, so
 * each test has to call `sendCode` before firing an event.
 */
import type { AuthCredential } from 'firebase/auth';
import { describe, expect, it, vi } from 'vitest';
import type { PhoneVerification, PhoneVerificationCallbacks } from '../platform/firebase-phone';
import { PhoneAuthController } from './phone-auth-controller';
import type { PhoneAuthState } from './phone-auth-state';

// The real flow needs a browser (e2e/phone-sign-in.spec.ts); here the verification layer is scripted
// so that every event of the state machine can be fired at will.
function identityError(code: string): Error {
  // Carries the name and the "auth/" code by which the controller tells an identity-service error
  // from any other. The plain errors used in some tests lack both and are rethrown.
  return Object.assign(new Error(`Firebase: Error (auth/${code}).`), {
    name: 'FirebaseError',
    code: `auth/${code}`,
  });
}

/**
 * Stores the callbacks without firing any, so the test decides when and in which order events
 * arrive. An error set in `startError` or `signInError` stays in force for later calls until it is
 * changed.
 */
class ScriptedVerification implements PhoneVerification {
  callbacks: PhoneVerificationCallbacks | undefined;
  readonly started: { phoneNumber: string; timeoutMs: number }[] = [];
  startError: unknown;
  signInError: unknown;
  /**
   * Returns its two inputs as a plain object, so a test can see which id and code reached
   * `signIn`.
   */
  readonly credential = vi.fn(
    (verificationId: string, smsCode: string) => ({ verificationId, smsCode }) as unknown as AuthCredential,
  );
  readonly signIn = vi.fn(async (_credential: AuthCredential) => {
    if (this.signInError !== undefined) throw this.signInError;
  });

  async verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks) {
    // Throws before recording, so a failed start leaves no entry in `started` and no new
    // callbacks.
    if (this.startError !== undefined) throw this.startError;
    this.started.push({ phoneNumber, timeoutMs });
    this.callbacks = callbacks;
  }

  get on(): PhoneVerificationCallbacks {
    if (!this.callbacks) throw new Error('verification not started');
    return this.callbacks;
  }
}

function setup() {
  const phone = new ScriptedVerification();
  const controller = new PhoneAuthController(phone);
  const seen: PhoneAuthState['kind'][] = [];
  // Collects the kinds in the order of the notifications. The initial "idle" is not among them,
  // since subscribing does not report the current state.
  controller.subscribe(() => seen.push(controller.state.kind));
  return { phone, controller, seen };
}

async function codeSent(number = '+15555550100') {
  const s = setup();
  await s.controller.sendCode(number);
  // The controller's handler takes only the id, so the second argument has no effect on the state.
  s.phone.on.codeSent('verification-1', 7);
  return s;
}

describe('PhoneAuthController', () => {
  it('starts idle, requests a code with a 60 s time-out and keeps the number it was given', async () => {
    const { phone, controller, seen } = setup();
    expect(controller.state).toEqual({ kind: 'idle' });

    await controller.sendCode('+1 555 555 0100');
    // `sendCode` has resolved, yet the state stays here until an event arrives.
    expect(controller.state).toEqual({ kind: 'sendingCode' });
    // The number is passed on as typed, spaces included.
    expect(phone.started).toEqual([{ phoneNumber: '+1 555 555 0100', timeoutMs: 60_000 }]);

    phone.on.codeSent('verification-1', 7);
    expect(controller.state).toEqual({
      kind: 'codeSent',
      verificationId: 'verification-1',
      phoneNumber: '+1 555 555 0100',
    });
    expect(seen).toEqual(['sendingCode', 'codeSent']);
  });

  it('verifies the code with the sent verification id and signs in', async () => {
    const { phone, controller, seen } = await codeSent();
    await controller.verifyCode('123456');
    expect(phone.credential).toHaveBeenCalledWith('verification-1', '123456');
    expect(phone.signIn).toHaveBeenCalledWith({ verificationId: 'verification-1', smsCode: '123456' });
    // `verifyCode` and `_signIn` both set the verifying state; looking at the last two kinds
    // leaves open whether the repeat is notified.
    expect(seen.slice(-2)).toEqual(['verifying', 'signedIn']);
  });

  it('turns a wrong code into its sentence and then ignores further codes until a new one is sent', async () => {
    const { phone, controller } = await codeSent();
    phone.signInError = identityError('invalid-verification-code');
    await controller.verifyCode('000000');
    expect(controller.state).toEqual({
      kind: 'error',
      message: "That code doesn't match. Double-check and try again.",
    });

    // The state is now "error", so `verifyCode` returns before it builds a credential, and the
    // count of sign-ins stays at one.
    await controller.verifyCode('123456');
    expect(phone.signIn).toHaveBeenCalledTimes(1);
  });

  it('lets an error that is not the identity service through and stays at verifying', async () => {
    const { phone, controller } = await codeSent();
    phone.signInError = new TypeError('bug');
    await expect(controller.verifyCode('123456')).rejects.toThrow('bug');
    // The error is rethrown before another state is set, so the last one assigned remains.
    expect(controller.state.kind).toBe('verifying');
  });

  // Each function brings the controller to the state named beside it, and that name is also the
  // state expected after the ignored code.
  it.each([
    ['idle', async (c: PhoneAuthController) => c],
    ['sendingCode', async (c: PhoneAuthController) => c.sendCode('+15555550100')],
  ])('verifyCode in %s does nothing', async (kind, reach) => {
    const { phone, controller } = setup();
    await reach(controller);
    await controller.verifyCode('123456');
    expect(controller.state.kind).toBe(kind);
    expect(phone.credential).not.toHaveBeenCalled();
    expect(phone.signIn).not.toHaveBeenCalled();
  });

  it('reports an identity-service error at the start, and throws any other', async () => {
    const { phone, controller } = setup();
    phone.startError = identityError('invalid-phone-number');
    await controller.sendCode('12');
    expect(controller.state).toEqual({
      kind: 'error',
      message: "That phone number doesn't look valid. Include your country code.",
    });

    phone.startError = new Error('no page');
    await expect(controller.sendCode('+15555550100')).rejects.toThrow('no page');
    // The second `sendCode` replaced the earlier error state before its start failed, and the
    // rethrown error sets no state of its own.
    expect(controller.state.kind).toBe('sendingCode');
  });

  it('reports a failed verification', async () => {
    const { phone, controller } = setup();
    await controller.sendCode('+15555550100');
    phone.on.verificationFailed(identityError('too-many-requests'));
    expect(controller.state).toEqual({
      kind: 'error',
      message: 'Too many attempts. Please wait a moment and try again.',
    });
  });

  it('signs in with a credential the device completed by itself', async () => {
    const { phone, controller, seen } = setup();
    await controller.sendCode('+15555550100');
    const credential = { ready: true } as unknown as AuthCredential;
    // The callback returns the promise of the sign-in, so awaiting it is enough to reach
    // "signedIn". No code was sent, hence no "codeSent" in the sequence.
    await phone.on.verificationCompleted(credential);
    expect(phone.signIn).toHaveBeenCalledWith(credential);
    expect(seen).toEqual(['sendingCode', 'verifying', 'signedIn']);
  });

  describe('auto-retrieval time-out', () => {
    it.each([
      [
        'sendingCode',
        async () => {
          const s = setup();
          await s.controller.sendCode('+15555550100');
          return s;
        },
      ],
      ['codeSent', () => codeSent()],
    ])('from %s shows the code entry for the new id', async (_kind, reach) => {
      const { phone, controller } = await reach();
      phone.on.codeAutoRetrievalTimeout('verification-2');
      // The new id replaces any earlier one, so a code entered from now on is checked against
      // "verification-2". The number comes from the `sendCode` call that registered the callback.
      expect(controller.state).toEqual({
        kind: 'codeSent',
        verificationId: 'verification-2',
        phoneNumber: '+15555550100',
      });
    });

    // A late time-out must not reopen the code entry once the flow has failed or finished. The
    // identity check below shows that the state was not even reassigned to an equal object.
    it.each([
      [
        'error',
        async () => {
          const s = await codeSent();
          s.phone.on.verificationFailed(identityError('invalid-verification-code'));
          return s;
        },
      ],
      [
        'signedIn',
        async () => {
          const s = await codeSent();
          await s.controller.verifyCode('123456');
          return s;
        },
      ],
    ])('after %s changes nothing', async (kind, reach) => {
      const { phone, controller } = await reach();
      const before = controller.state;
      expect(before.kind).toBe(kind);
      phone.on.codeAutoRetrievalTimeout('verification-2');
      expect(controller.state).toBe(before);
    });
  });

  it('starts over from any state on a new sendCode', async () => {
    const { phone, controller } = await codeSent();
    phone.on.verificationFailed(identityError('invalid-verification-code'));
    await controller.sendCode('+15555550199');
    expect(controller.state.kind).toBe('sendingCode');
    // This callback belongs to the second `sendCode`, so the state carries that call's number, not
    // the first one's.
    phone.on.codeSent('verification-3');
    expect(controller.state).toEqual({
      kind: 'codeSent',
      verificationId: 'verification-3',
      phoneNumber: '+15555550199',
    });
  });
});
