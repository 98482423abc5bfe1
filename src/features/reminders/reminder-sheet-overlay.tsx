import { useAtom, useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ReminderPlace } from '../../data/models/reminder';
import { browserLocation } from '../../platform/location-browser';
import { browserPermissions } from '../../platform/permissions-browser';
import { appStateNotifier, appStateProvider } from '../../state/app-state-provider';
import { placesProvider, placesStateProvider } from '../../state/data-providers';
import type { PlacePick } from '../../state/place-pick';
import { reminderSheetRequestAtom } from '../../state/reminder-sheet-request';
import { apiRepositoryProvider } from '../../state/service-providers';
import { PlacePickerScreen } from '../places/place-picker-screen';
import { useBackLayer } from '../shell/back-layers';
import { ReminderSheet, type ReminderSheetServices } from './reminder-sheet';
import styles from './reminder-sheet.module.css';
import { NoticeBar, useNotice } from './reminder-sheet-notice';

interface Picking {
  readonly start: ReminderPlace | null;
  readonly resolve: (pick: PlacePick | null) => void;
}

const devices = { permissions: browserPermissions, location: browserLocation };

/**
 * The reminder sheet of the task named by `reminderSheetRequestAtom`, the place picker above it while
 * open, and their snack bars, which stay after the sheet has closed.
 */
export function ReminderSheetOverlay() {
  const store = useStore();
  const [entryId, setEntryId] = useAtom(reminderSheetRequestAtom);
  const state = useAtomValue(appStateProvider);
  const places = useAtomValue(placesStateProvider);
  const [picking, setPicking] = useState<Picking | null>(null);
  const [notice, showNotice] = useNotice();
  const pickingRef = useRef<Picking | null>(null);
  pickingRef.current = picking;

  const entry = entryId === null ? undefined : state.items.find((e) => e.id === entryId && e.kind === 'task');
  const close = useCallback(() => {
    pickingRef.current?.resolve(null);
    setPicking(null);
    setEntryId(null);
  }, [setEntryId]);

  // The shell's Escape and system back close the picker, else the sheet; an open question dialog goes first.
  const shown = entry !== undefined || picking !== null;
  const closeTop = useCallback(() => {
    const pickingNow = pickingRef.current;
    if (pickingNow !== null) {
      pickingNow.resolve(null);
      setPicking(null);
    } else close();
  }, [close]);
  useBackLayer(shown, closeTop);

  const services: ReminderSheetServices = useMemo(
    () => ({
      places: places.hasValue ? (places.value ?? null) : null,
      repository: store.get(apiRepositoryProvider),
      refreshPlaces: () => store.set(placesProvider),
      permissions: browserPermissions,
      pickPlace: (start) => new Promise<PlacePick | null>((resolve) => setPicking({ start, resolve })),
      notify: showNotice,
    }),
    [places, store, showNotice],
  );

  return (
    <>
      {entry !== undefined && (
        <>
          <div className={styles.scrim} aria-hidden="true" onClick={close} />
          <ReminderSheet
            key={entry.id}
            entry={entry}
            notifier={appStateNotifier(store)}
            services={services}
            onClose={close}
          />
        </>
      )}
      {picking !== null && (
        <PlacePickerScreen
          place={picking.start}
          devices={devices}
          onDone={(pick) => {
            picking.resolve(pick);
            setPicking(null);
          }}
        />
      )}
      <NoticeBar notice={notice} onClose={() => showNotice(null)} />
    </>
  );
}
