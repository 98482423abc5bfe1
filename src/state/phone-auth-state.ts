// The phone sign-in flow's states, a closed family told apart by `kind`.

export interface PhoneAuthIdle {
  readonly kind: 'idle';
}

export interface PhoneAuthSendingCode {
  readonly kind: 'sendingCode';
}

export interface PhoneAuthCodeSent {
  readonly kind: 'codeSent';
  readonly verificationId: string;
  readonly phoneNumber: string;
}

export interface PhoneAuthVerifying {
  readonly kind: 'verifying';
}

export interface PhoneAuthSignedIn {
  readonly kind: 'signedIn';
}

export interface PhoneAuthError {
  readonly kind: 'error';
  readonly message: string;
}

export type PhoneAuthState =
  | PhoneAuthIdle
  | PhoneAuthSendingCode
  | PhoneAuthCodeSent
  | PhoneAuthVerifying
  | PhoneAuthSignedIn
  | PhoneAuthError;

/**
 * Each constant shares its name with an interface above, which TypeScript allows because types and
 * values live in separate namespaces, so one import serves both. These four states carry no data,
 * so a single frozen object can stand for each.
 */
export const PhoneAuthIdle: PhoneAuthIdle = Object.freeze({ kind: 'idle' });
export const PhoneAuthSendingCode: PhoneAuthSendingCode = Object.freeze({ kind: 'sendingCode' });
export const PhoneAuthVerifying: PhoneAuthVerifying = Object.freeze({ kind: 'verifying' });
export const PhoneAuthSignedIn: PhoneAuthSignedIn = Object.freeze({ kind: 'signedIn' });

/**
 * Returns a new frozen object per call, so two states with equal fields are still different
 * references; tell them apart by `kind` and fields, not by `===`.
 */
export function PhoneAuthCodeSent(verificationId: string, phoneNumber: string): PhoneAuthCodeSent {
  return Object.freeze({ kind: 'codeSent', verificationId, phoneNumber });
}

export function PhoneAuthError(message: string): PhoneAuthError {
  return Object.freeze({ kind: 'error', message });
}
