// Where the shell offers a newer app version. The self-update fills this in: whenever the available
// release changes it calls its offer operation, which shows the update sheet at most once per release.
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useL10n } from '../../l10n/localizations-provider';
import { asyncValueOf } from '../../state/providers-async';

export function useUpdateOffer(): void {
  const store = useStore();
  const l10n = useL10n();
  const latestL10n = useRef(l10n);
  latestL10n.current = l10n;
  useEffect(() => {
    let stopped = false;
    let stop = () => {};
    // The self-update and its sheet load after the shell is up, so the signed-in start carries neither
    // and its first check does not compete with the first screen.
    void import('../../state/update-providers').then(({ availableUpdateProvider }) => {
      if (stopped) return;
      const available = asyncValueOf(availableUpdateProvider);
      let offered: unknown = null;
      const offer = () => {
        // While loading or after a failed check this is the previous release, when there was one.
        const release = store.get(available).value ?? null;
        if (release === null || release === offered) return;
        offered = release;
        void import('../update/update-sheet').then((m) =>
          m.offerUpdateOnce(store, latestL10n.current, release),
        );
      };
      stop = store.sub(available, offer);
      offer();
    });
    return () => {
      stopped = true;
      stop();
    };
  }, [store]);
}
