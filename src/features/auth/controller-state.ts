import { useAtomValue } from 'jotai';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { AuthController, AuthStatus } from '../../state/auth-controller';
import type { PhoneAuthController } from '../../state/phone-auth-controller';
import type { PhoneAuthState } from '../../state/phone-auth-state';
import { useIsTopRoute } from './auth-navigator';
import { useAuthSources } from './auth-sources';

interface Observable<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

function useObserved<S>(notifier: Observable<S>): S {
  return useSyncExternalStore(notifier.subscribe, () => notifier.state);
}

export function useAuthController(): [AuthController, AuthStatus] {
  const controller = useAtomValue(useAuthSources().authController);
  return [controller, useObserved(controller)];
}

export function usePhoneAuthController(): [PhoneAuthController, PhoneAuthState] {
  const controller = useAtomValue(useAuthSources().phoneAuthController);
  return [controller, useObserved(controller)];
}

/**
 * Runs `react` with each new state that arrives after the screen was shown, while the screen is on top.
 * A covered screen lets the change pass, so it does not act on it later either.
 */
export function useReactToChange<S>(state: S, react: (state: S) => void): void {
  const top = useIsTopRoute();
  const previous = useRef(state);
  const latest = useRef(react);
  latest.current = react;
  useEffect(() => {
    if (Object.is(previous.current, state)) return;
    previous.current = state;
    if (top) latest.current(state);
  }, [state, top]);
}
