// Transitions into circles detected from position fixes: inside means within the radius of the
// centre. An entry is reported with the fix that crosses into the circle; a dwell once the device has
// stayed inside for the loitering delay.

import type { GeofenceEventKind, GeofenceRegion } from './geofencing';
import { distanceM } from './location';

type Presence =
  /** No fix since the circle was registered: the first fix only sets the state (no initial trigger). */
  | { readonly kind: 'unknown' }
  | { readonly kind: 'outside' }
  /** `dwell` runs while a dwell is still to be reported. */
  | { readonly kind: 'inside'; readonly dwell: ReturnType<typeof setTimeout> | null };

export interface Fix {
  readonly latitude: number;
  readonly longitude: number;
}

export type TransitionListener = (kind: GeofenceEventKind, ids: readonly string[]) => void;

export class GeofenceTracker {
  readonly #regions = new Map<string, GeofenceRegion>();
  readonly #presence = new Map<string, Presence>();
  readonly #onTransition: TransitionListener;

  constructor(onTransition: TransitionListener) {
    this.#onTransition = onTransition;
  }

  get ids(): readonly string[] {
    return [...this.#regions.keys()];
  }

  get size(): number {
    return this.#regions.size;
  }

  /**
   * Adds or replaces a circle; its presence starts unknown until the next fix. The same circle
   * registered again (every reconcile does) keeps its presence, so an arrival under way still counts.
   */
  add(region: GeofenceRegion): void {
    const known = this.#regions.get(region.id);
    if (known !== undefined && sameCircle(known, region)) {
      this.#regions.set(region.id, region);
      return;
    }
    this.remove(region.id);
    this.#regions.set(region.id, region);
    this.#presence.set(region.id, { kind: 'unknown' });
  }

  remove(id: string): boolean {
    this.#stopDwell(id);
    this.#presence.delete(id);
    return this.#regions.delete(id);
  }

  clear(): void {
    for (const id of [...this.#regions.keys()]) this.remove(id);
  }

  update(fix: Fix): void {
    const entered: string[] = [];
    for (const [id, region] of this.#regions) {
      const presence = this.#presence.get(id) ?? { kind: 'unknown' };
      if (distanceM(fix, region) > region.radiusM) {
        this.#stopDwell(id);
        this.#presence.set(id, { kind: 'outside' });
        continue;
      }
      if (presence.kind === 'inside') continue;
      // Crossing in from outside fires the circle's triggers; the first fix only its initial ones.
      const fires = (kind: GeofenceEventKind) =>
        region.triggers.includes(kind) &&
        (presence.kind === 'outside' ||
          region.initialTriggers.includes(kind) ||
          (kind === 'enter' && region.triggerOnRegistration));
      if (fires('enter')) entered.push(id);
      const dwell = fires('dwell') ? setTimeout(() => this.#dwelled(id), region.loiteringDelayMs) : null;
      this.#presence.set(id, { kind: 'inside', dwell });
    }
    if (entered.length > 0) this.#onTransition('enter', entered);
  }

  /** A fix outside would have stopped the timer, so the device is still inside. */
  #dwelled(id: string): void {
    this.#presence.set(id, { kind: 'inside', dwell: null });
    this.#onTransition('dwell', [id]);
  }

  #stopDwell(id: string): void {
    const presence = this.#presence.get(id);
    if (presence?.kind === 'inside' && presence.dwell !== null) clearTimeout(presence.dwell);
  }
}

function sameCircle(a: GeofenceRegion, b: GeofenceRegion): boolean {
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.radiusM === b.radiusM &&
    a.loiteringDelayMs === b.loiteringDelayMs &&
    a.triggers.join() === b.triggers.join()
  );
}
