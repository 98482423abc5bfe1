import { useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { afterFrameOrHide, isOnline, onForeground, onOnline } from '../../platform/app-lifecycle';
import { appStateNotifier } from '../../state/app-state-provider';
import { type SyncTriggerSources, startSyncTriggers } from '../../state/sync-triggers';
import { afterStartScreen } from './start-marks';

/** Set at each flush a trigger starts, so the flushes of a run can be counted. */
export const SYNC_MARK = 'kelmo:sync';

const browserSources: SyncTriggerSources = {
  // After the first frame of the start's own first screen, when the start holds for one; at once on a
  // page that is hidden, which draws no frames (what it recovered is sent all the same).
  afterFirstFrame: (callback) => {
    let cancelFrame = () => {};
    const cancelHold = afterStartScreen(() => {
      cancelFrame = afterFrameOrHide(callback);
    });
    return () => {
      cancelHold();
      cancelFrame();
    };
  },
  onForeground,
  onOnline,
  now: () => performance.now(),
  isOnline,
};

/**
 * Flushes the outbox after the first frame, on each return to the foreground and when the network comes
 * back. The first flush makes the state holder, signed in or not. Shows its child unchanged.
 */
export function SyncTriggers({
  children,
  sources = browserSources,
}: {
  readonly children?: ReactNode;
  readonly sources?: SyncTriggerSources;
}) {
  const store = useStore();
  useEffect(
    () =>
      startSyncTriggers(() => {
        performance.mark(SYNC_MARK);
        return appStateNotifier(store).syncNow();
      }, sources),
    [store, sources],
  );
  return <>{children}</>;
}
