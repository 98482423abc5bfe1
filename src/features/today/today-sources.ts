// The today screen's inputs besides the snapshot, as values that never suspend the screen: none while
// the user is loading or failed, no queued captures while the outbox is loading or failed.
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { authStateChangesProvider } from '../../state/auth-providers';
import { queuedCapturesProvider } from '../../state/data-providers';
import type { GreetedUser } from '../../state/today-view';

const user = unwrap(authStateChangesProvider, () => null);
const captures = unwrap(queuedCapturesProvider, () => []);

export const signedInUserAtom = atom((get): GreetedUser | null => {
  try {
    return get(user);
  } catch {
    return null;
  }
});

export const queuedCaptureCountAtom = atom((get): number => {
  try {
    return get(captures).length;
  } catch {
    return 0;
  }
});
