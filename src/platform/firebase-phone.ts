// Phone-number verification over the identity service's web SDK. The browser has no SMS auto-retrieval,
// so `verificationCompleted` and `codeAutoRetrievalTimeout` never fire here; a native shell could.
import type { Auth, AuthCredential, RecaptchaVerifier } from 'firebase/auth';
import { loadedFirebaseSdk, loadFirebaseSdk } from './firebase-sdk-loader';

export interface PhoneVerificationCallbacks {
  /** The device read the SMS itself and made a ready credential. */
  verificationCompleted(credential: AuthCredential): Promise<void>;
  verificationFailed(error: unknown): void;
  codeSent(verificationId: string, resendToken?: number): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerification {
  /** Resolves once the request has started; its outcome arrives through the callbacks. */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void>;
  credential(verificationId: string, smsCode: string): AuthCredential;
  signIn(credential: AuthCredential): Promise<void>;
}

export class WebPhoneVerification implements PhoneVerification {
  readonly #auth: Promise<Auth>;

  /** `auth` may still be in the making while the SDK loads. */
  constructor(auth: Auth | Promise<Auth>) {
    this.#auth = Promise.resolve(auth);
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    _timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    const [sdk, auth] = await Promise.all([loadFirebaseSdk(), this.#auth]);
    // A fresh invisible verifier per request: a reCAPTCHA widget cannot be rendered twice into one element.
    const host = document.createElement('div');
    host.hidden = true;
    document.body.append(host);
    let verifier: RecaptchaVerifier;
    try {
      verifier = new sdk.RecaptchaVerifier(auth, host, { size: 'invisible' });
    } catch (error) {
      host.remove();
      throw error;
    }
    const done = () => {
      verifier.clear();
      host.remove();
    };
    new sdk.PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, verifier).then(
      (verificationId) => {
        done();
        callbacks.codeSent(verificationId);
      },
      (error: unknown) => {
        done();
        callbacks.verificationFailed(error);
      },
    );
  }

  credential(verificationId: string, smsCode: string): AuthCredential {
    // A code can only have come from verifyPhoneNumber, which has loaded the SDK.
    return loadedFirebaseSdk().PhoneAuthProvider.credential(verificationId, smsCode);
  }

  async signIn(credential: AuthCredential): Promise<void> {
    const [sdk, auth] = await Promise.all([loadFirebaseSdk(), this.#auth]);
    await sdk.signInWithCredential(auth, credential);
  }
}
