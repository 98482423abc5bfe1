// Entry into circles detected from position fixes: inside means within the radius of the centre;
// an entry counts once the device has stayed inside for the loitering delay.

import type { GeofenceRegion } from './geofencing';
import { distanceM } from './location';

type Presence =
  /** No fix since the circle was registered: the first fix only sets the state (no initial trigger). */
  | { readonly kind: 'unknown' }
  | { readonly kind: 'outside' }
  | { readonly kind: 'entering'; readonly timer: ReturnType<typeof setTimeout> }
  | { readonly kind: 'inside' };

export interface Fix {
  readonly latitude: number;
  readonly longitude: number;
}

export class GeofenceTracker {
  readonly #regions = new Map<string, GeofenceRegion>();
  readonly #presence = new Map<string, Presence>();
  readonly #onEnter: (ids: readonly string[]) => void;
  #last: Fix | null = null;

  constructor(onEnter: (ids: readonly string[]) => void) {
    this.#onEnter = onEnter;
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
    const presence = this.#presence.get(id);
    if (presence?.kind === 'entering') clearTimeout(presence.timer);
    this.#presence.delete(id);
    return this.#regions.delete(id);
  }

  clear(): void {
    for (const id of [...this.#regions.keys()]) this.remove(id);
  }

  update(fix: Fix): void {
    this.#last = fix;
    const entered: string[] = [];
    for (const [id, region] of this.#regions) {
      const inside = distanceM(fix, region) <= region.radiusM;
      const presence = this.#presence.get(id) ?? { kind: 'unknown' };
      if (!inside) {
        if (presence.kind === 'entering') clearTimeout(presence.timer);
        this.#presence.set(id, { kind: 'outside' });
        continue;
      }
      if (presence.kind === 'unknown') {
        const initial = region.initialTriggers.includes('enter') || region.triggerOnRegistration;
        this.#presence.set(id, { kind: 'inside' });
        if (initial && region.triggers.includes('enter')) entered.push(id);
      } else if (presence.kind === 'outside' && region.triggers.includes('enter')) {
        if (region.loiteringDelayMs <= 0) {
          this.#presence.set(id, { kind: 'inside' });
          entered.push(id);
        } else {
          const timer = setTimeout(() => this.#loitered(id), region.loiteringDelayMs);
          this.#presence.set(id, { kind: 'entering', timer });
        }
      } else if (presence.kind === 'outside') {
        this.#presence.set(id, { kind: 'inside' });
      }
    }
    if (entered.length > 0) this.#onEnter(entered);
  }

  #loitered(id: string): void {
    const region = this.#regions.get(id);
    if (region === undefined || this.#presence.get(id)?.kind !== 'entering') return;
    this.#presence.set(id, { kind: 'inside' });
    // Still inside by the last fix (a later outside fix would have cleared the timer).
    if (this.#last !== null && distanceM(this.#last, region) <= region.radiusM) this.#onEnter([id]);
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
