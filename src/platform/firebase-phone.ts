// Phone-number verification over the identity service's web SDK. The browser has no SMS auto-retrieval,
// so `verificationCompleted` and `codeAutoRetrievalTimeout` never fire here; a native shell could.
import {
  type Auth,
  type AuthCredential,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
} from 'firebase/auth';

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
  private readonly _auth: Auth;

  constructor(auth: Auth) {
    this._auth = auth;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    _timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    // A fresh invisible verifier per request: a reCAPTCHA widget cannot be rendered twice into one element.
    const host = document.createElement('div');
    host.hidden = true;
    document.body.append(host);
    let verifier: RecaptchaVerifier;
    try {
      verifier = new RecaptchaVerifier(this._auth, host, { size: 'invisible' });
    } catch (error) {
      host.remove();
      throw error;
    }
    const done = () => {
      verifier.clear();
      host.remove();
    };
    new PhoneAuthProvider(this._auth).verifyPhoneNumber(phoneNumber, verifier).then(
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
    return PhoneAuthProvider.credential(verificationId, smsCode);
  }

  async signIn(credential: AuthCredential): Promise<void> {
    await signInWithCredential(this._auth, credential);
  }
}
