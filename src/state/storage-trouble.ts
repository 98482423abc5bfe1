// Whether this device keeps what is entered beyond the page: the database and the secure storage each
// say once when they had to move to memory.
import { atomWithObservable } from 'jotai/utils';
import { localStoreProvider, secureStorageProvider } from './service-providers';

interface TroubleSource {
  onStorageTrouble(listener: (reason: string) => void): () => void;
}

/** The cause of the first storage that moved to memory, or null while everything is kept. */
export const storageTroubleProvider = atomWithObservable<string | null>(
  (get) => {
    const sources: readonly TroubleSource[] = [get(localStoreProvider).db, get(secureStorageProvider)];
    return {
      subscribe(observer: { next(reason: string | null): void }) {
        let first: string | null = null;
        const stops = sources.map((source) =>
          source.onStorageTrouble((reason) => {
            if (first !== null) return;
            first = reason;
            observer.next(reason);
          }),
        );
        return {
          unsubscribe: () => {
            for (const stop of stops) stop();
          },
        };
      },
    };
  },
  { initialValue: null },
);
