// The small stack the sign-in screens are pushed onto, above the auth gate. Every route stays mounted so
// a screen keeps what was typed while another covers it; only the top one is visible and reachable.
import { createContext, type ReactNode, use, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { installBackGuard } from '../../platform/history-back';

export interface AuthNavigator {
  push(screen: ReactNode): void;
  /** Closes the top screen; the root (the gate) never closes. */
  maybePop(): void;
  popToRoot(): void;
}

interface Route {
  readonly key: number;
  readonly screen: ReactNode;
}

const NavigatorContext = createContext<AuthNavigator | null>(null);
const TopContext = createContext(true);

export function AuthNavigatorHost({ root }: { readonly root: ReactNode }) {
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  const nextKey = useRef(1);
  const push = useCallback((screen: ReactNode) => {
    const key = nextKey.current;
    nextKey.current += 1;
    setRoutes((current) => [...current, { key, screen }]);
  }, []);
  const maybePop = useCallback(() => setRoutes((current) => current.slice(0, -1)), []);
  const popToRoot = useCallback(() => setRoutes((current) => (current.length === 0 ? current : [])), []);
  const navigator = useMemo(() => ({ push, maybePop, popToRoot }), [push, maybePop, popToRoot]);
  // System back closes the top sign-in screen while one is pushed; the gate itself has nothing to close.
  const pushed = routes.length > 0;
  useEffect(() => {
    if (!pushed) return;
    return installBackGuard(() => {
      maybePop();
      return true;
    });
  }, [pushed, maybePop]);

  const layers = [{ key: 0, screen: root }, ...routes];
  return (
    <NavigatorContext value={navigator}>
      {layers.map((route, index) => {
        const top = index === layers.length - 1;
        return (
          <div key={route.key} hidden={!top} inert={!top}>
            <TopContext value={top}>{route.screen}</TopContext>
          </div>
        );
      })}
    </NavigatorContext>
  );
}

export function useAuthNavigator(): AuthNavigator {
  const navigator = use(NavigatorContext);
  if (navigator === null) throw new Error('useAuthNavigator called outside an AuthNavigatorHost');
  return navigator;
}

/** Whether the screen is the one on top (a covered screen does not react to the controllers). */
export function useIsTopRoute(): boolean {
  return use(TopContext);
}
