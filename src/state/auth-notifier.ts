// The state holder of the sign-in controllers: usable without React, and by React through
// useSyncExternalStore(subscribe, () => state). Changes go out on the app's shared broadcast.
import { type Broadcast, EventChannel } from '../platform/events';

export class StateNotifier<S> implements Broadcast<S> {
  #state: S;
  readonly #changes = new EventChannel<S>('sign-in state');

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** Bound, for useSyncExternalStore. Each listener hears every new state; returns the unsubscribe. */
  readonly subscribe = this.#changes.subscribe;

  protected set state(next: S) {
    if (Object.is(next, this.#state)) return;
    this.#state = next;
    this.#changes.emit(next);
  }
}
