// Where the sign-in screens get the identity service's state and the controllers from: the app's
// providers by default; tests hand in their own atoms.
import type { User } from 'firebase/auth';
import { type Atom, useAtomValue, type WritableAtom } from 'jotai';
import { createContext, type ReactNode, use } from 'react';
import type { AuthController } from '../../state/auth-controller';
import {
  authControllerProvider,
  authStateChangesProvider,
  firebaseInitProvider,
  phoneAuthControllerProvider,
} from '../../state/auth-providers';
import type { PhoneAuthController } from '../../state/phone-auth-controller';
import { type AsyncValue, asyncValueOf } from '../../state/providers-async';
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

/** The identity service's start as loading, done or failed. */
export function useFirebaseInit(): AsyncValue<void> {
  return useAtomValue(asyncValueOf(useAuthSources().firebaseInit));
}

/** The signed-in user as loading, data or error; the last user is kept while loading or failed. */
export function useAuthState(): AsyncValue<User | null> {
  // The stream's atom is a value once the first user has arrived; the view takes both.
  return useAtomValue(asyncValueOf(useAuthSources().authState as Atom<Promise<User | null>>));
}
