// Where the shell offers a newer app version. The self-update fills this in: whenever the available
// release changes it calls its offer operation, which shows the update sheet at most once per release.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useL10n } from '../../l10n/localizations-provider';
import { asyncValueOf } from '../../state/providers-async';
import { availableUpdateProvider } from '../../state/update-providers';

const availableUpdate = asyncValueOf(availableUpdateProvider);

export function useUpdateOffer(): void {
  const store = useStore();
  const l10n = useL10n();
  const latestL10n = useRef(l10n);
  latestL10n.current = l10n;
  // While loading or after a failed check this is the previous release, when there was one.
  const release = useAtomValue(availableUpdate).value ?? null;
  useEffect(() => {
    if (release === null) return;
    // The sheet loads on first use, so the signed-in start does not carry it.
    void import('../update/update-sheet').then((m) => m.offerUpdateOnce(store, latestL10n.current, release));
  }, [store, release]);
}
