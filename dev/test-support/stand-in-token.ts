// A server session for an account the identity emulator knows, made outside the app, so tests and
// benchmarks can seed the API stand-in with that user's data.
import { AUTH_EMULATOR_URL } from '../auth-emulator';

/** The stand-in's access token for `email`: an emulator sign-in, then the token exchange. */
export async function standInAccessToken(
  apiBaseUrl: string,
  email: string,
  password: string,
): Promise<string> {
  const signIn = await fetch(
    `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  const session = await fetch(`${apiBaseUrl}/auth/firebase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id_token: idToken }),
  });
  const { access_token: token } = (await session.json()) as { access_token: string };
  return token;
}
