// The signed-in identity user as the rewards and settings screens read it: none while loading or failed.
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { authStateChangesProvider } from '../../state/auth-providers';
import type { ShownUser } from '../../state/rewards-view';

const user = unwrap(authStateChangesProvider, () => null);

export const shownUserAtom = atom((get): ShownUser | null => {
  try {
    return get(user);
  } catch {
    return null;
  }
});
