// Identity tokens as the local identity emulator issues them: JWTs with the header {"alg":"none"} and an
// empty signature. The stand-in accepts only tokens of the emulator's demo project; it cannot check a
// signature because there is none, so the check is on issuer, audience, expiry and subject.

export const EMULATOR_PROJECT_ID = 'demo-kelmo';

export interface IdTokenClaims {
  readonly sub: string;
  readonly iss: string;
  readonly aud: string;
  readonly exp: number;
  readonly iat?: number;
  readonly email?: string;
  readonly name?: string;
  readonly phone_number?: string;
}

/** Turns an identity token into its claims or throws `IdTokenError`. */
export type IdTokenVerifier = (token: string) => Promise<IdTokenClaims>;

export class IdTokenError extends Error {
  override readonly name = 'IdTokenError';
}

export interface MintOptions {
  readonly uid: string;
  readonly email?: string;
  readonly name?: string;
  readonly phone?: string;
  /** Lifetime from now; negative gives a token that has already run out. Default 3600. */
  readonly expiresInSec?: number;
  /** Another project makes a token that the default verifier refuses (wrong issuer and audience). */
  readonly projectId?: string;
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** An unsigned ID token shaped like the emulator's, for tests and scripts. */
export function mintEmulatorIdToken(options: MintOptions): string {
  const project = options.projectId ?? EMULATOR_PROJECT_ID;
  const now = Math.floor(Date.now() / 1000);
  const identities: Record<string, string[]> = {};
  if (options.email !== undefined) identities.email = [options.email];
  if (options.phone !== undefined) identities.phone = [options.phone];
  const payload = {
    ...(options.name !== undefined ? { name: options.name } : {}),
    ...(options.email !== undefined ? { email: options.email, email_verified: false } : {}),
    ...(options.phone !== undefined ? { phone_number: options.phone } : {}),
    auth_time: now,
    user_id: options.uid,
    firebase: {
      identities,
      sign_in_provider:
        options.phone !== undefined ? 'phone' : options.email !== undefined ? 'password' : 'custom',
    },
    iat: now,
    exp: now + (options.expiresInSec ?? 3600),
    aud: project,
    iss: `https://securetoken.google.com/${project}`,
    sub: options.uid,
  };
  return `${base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}.`;
}

function decodePart(part: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new IdTokenError('The identity token is not a JWT.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new IdTokenError('The identity token is not a JWT.');
  }
  return value as Record<string, unknown>;
}

function optionalText(payload: Record<string, unknown>, key: string): string | undefined {
  const value = payload[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const CLOCK_SKEW_SEC = 300;

/** The default verifier: accepts emulator tokens of `projectId` only. */
export function emulatorIdTokenVerifier(projectId: string = EMULATOR_PROJECT_ID): IdTokenVerifier {
  return async (token) => {
    const parts = token.split('.');
    if (parts.length !== 3) throw new IdTokenError('The identity token is not a JWT.');
    decodePart(parts[0]);
    const payload = decodePart(parts[1]);
    const { iss, aud, sub, exp, iat } = payload;
    if (iss !== `https://securetoken.google.com/${projectId}`) {
      throw new IdTokenError('The identity token was issued for another project.');
    }
    if (aud !== projectId) throw new IdTokenError('The identity token was issued for another project.');
    if (typeof sub !== 'string' || sub === '' || sub.length > 128) {
      throw new IdTokenError('The identity token names no user.');
    }
    const now = Date.now() / 1000;
    if (typeof exp !== 'number' || exp <= now) throw new IdTokenError('The identity token has expired.');
    if (iat !== undefined && (typeof iat !== 'number' || iat > now + CLOCK_SKEW_SEC)) {
      throw new IdTokenError('The identity token was issued in the future.');
    }
    return {
      sub,
      iss,
      aud,
      exp,
      ...(typeof iat === 'number' ? { iat } : {}),
      ...(optionalText(payload, 'email') !== undefined ? { email: optionalText(payload, 'email') } : {}),
      ...(optionalText(payload, 'name') !== undefined ? { name: optionalText(payload, 'name') } : {}),
      ...(optionalText(payload, 'phone_number') !== undefined
        ? { phone_number: optionalText(payload, 'phone_number') }
        : {}),
    };
  };
}
