import type { User } from 'firebase/auth';
import { useEffect, useRef } from 'react';
import { useAuthNavigator } from './auth-navigator';
import { useAuthState } from './auth-sources';

/** Whether a change of the signed-in user is a sign-in: none before (or no state yet), one now. */
export function isSignIn(previous: User | null | undefined, next: User | null | undefined): boolean {
  return (previous ?? null) === null && (next ?? null) !== null;
}

/**
 * Returns to the auth gate when a sign-in succeeds while a sign-in screen is open. A loading or failed
 * state counts by the last user it carried.
 */
export function usePopToRootOnSignIn(): void {
  const state = useAuthState();
  const navigator = useAuthNavigator();
  const last = useRef<User | null | undefined>(undefined);
  const user = state.hasValue ? state.value : undefined;
  useEffect(() => {
    const previous = last.current;
    last.current = user;
    if (isSignIn(previous, user)) navigator.popToRoot();
  }, [user, navigator]);
}
