// Where the sign-in screens get the identity service's state and the controllers from: the app's
// providers by default; tests hand in their own atoms.
import type { User } from 'firebase/auth';
import type { Atom, WritableAtom } from 'jotai';
import { createContext, type ReactNode, use } from 'react';
import type { AuthController } from '../../state/auth-controller';
import {
  authControllerProvider,
  authStateChangesProvider,
  firebaseInitProvider,
  phoneAuthControllerProvider,
} from '../../state/auth-providers';
import type { PhoneAuthController } from '../../state/phone-auth-controller';
import { sessionProvider } from '../../state/session-providers';

export interface AuthSources {
  /** Resolves once the identity service is ready; writing it (no arguments) runs the start again. */
  readonly firebaseInit: WritableAtom<Promise<void>, [], void>;
  readonly authState: Atom<User | null | Promise<User | null>>;
  readonly authController: Atom<AuthController>;
  readonly phoneAuthController: Atom<PhoneAuthController>;
  /** The server session, started on entry into the signed-in branch. */
  readonly session: Atom<Promise<unknown>>;
}

export const appAuthSources: AuthSources = {
  firebaseInit: firebaseInitProvider,
  authState: authStateChangesProvider,
  authController: authControllerProvider,
  phoneAuthController: phoneAuthControllerProvider,
  session: sessionProvider,
};

const SourcesContext = createContext<AuthSources>(appAuthSources);

export function AuthSourcesProvider({
  sources,
  children,
}: {
  readonly sources: AuthSources;
  readonly children?: ReactNode;
}) {
  return <SourcesContext value={sources}>{children}</SourcesContext>;
}

export function useAuthSources(): AuthSources {
  return use(SourcesContext);
}
