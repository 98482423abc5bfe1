import type { AuthCredential } from 'firebase/auth';
import type { PhoneVerification } from '../platform/firebase-phone';
import { authErrorMessage, isIdentityServiceError } from './auth-error-message';
import { StateNotifier } from './auth-notifier';
import {
  PhoneAuthCodeSent,
  PhoneAuthError,
  PhoneAuthIdle,
  PhoneAuthSendingCode,
  PhoneAuthSignedIn,
  type PhoneAuthState,
  PhoneAuthVerifying,
} from './phone-auth-state';

const AUTO_RETRIEVAL_TIMEOUT_MS = 60_000;

/** Phone number and SMS code sign-in. Only identity-service errors become `PhoneAuthError`. */
export class PhoneAuthController extends StateNotifier<PhoneAuthState> {
  private readonly _phone: PhoneVerification;

  constructor(phone: PhoneVerification) {
    super(PhoneAuthIdle);
    this._phone = phone;
  }

  /** Waits only for the request to start; the code-sent or failure event comes later. */
  async sendCode(phoneNumber: string): Promise<void> {
    this.state = PhoneAuthSendingCode;
    try {
      await this._phone.verifyPhoneNumber(phoneNumber, AUTO_RETRIEVAL_TIMEOUT_MS, {
        verificationCompleted: (credential) => this._signIn(credential),
        verificationFailed: (error) => {
          this.state = PhoneAuthError(authErrorMessage(error));
        },
        codeSent: (verificationId) => {
          this.state = PhoneAuthCodeSent(verificationId, phoneNumber);
        },
        codeAutoRetrievalTimeout: (verificationId) => {
          const kind = this.state.kind;
          if (kind === 'sendingCode' || kind === 'codeSent') {
            this.state = PhoneAuthCodeSent(verificationId, phoneNumber);
          }
        },
      });
    } catch (error) {
      if (!isIdentityServiceError(error)) throw error;
      this.state = PhoneAuthError(authErrorMessage(error));
    }
  }

  /** Does nothing unless a code has been sent. */
  async verifyCode(smsCode: string): Promise<void> {
    const current = this.state;
    if (current.kind !== 'codeSent') return;
    this.state = PhoneAuthVerifying;
    await this._signIn(this._phone.credential(current.verificationId, smsCode));
  }

  private async _signIn(credential: AuthCredential): Promise<void> {
    this.state = PhoneAuthVerifying;
    try {
      await this._phone.signIn(credential);
    } catch (error) {
      // Anything else is a fault of ours: let it surface and leave the flow at verifying.
      if (!isIdentityServiceError(error)) throw error;
      this.state = PhoneAuthError(authErrorMessage(error));
      return;
    }
    this.state = PhoneAuthSignedIn;
  }
}
