// The snapshot the state holder's parts share, and whether work one of them began is still wanted.
import { AppState, type AppStateChanges } from './app-state';

export class StateCell {
  readonly #publishState: (state: AppState) => void;
  #state: AppState = AppState.initial();
  /** Bumped when the signed-in user changes; work begun for an earlier user stops at its next step. */
  #generation = 0;
  #disposed = false;

  constructor(publishState: (state: AppState) => void) {
    this.#publishState = publishState;
  }

  get state(): AppState {
    return this.#state;
  }

  /** The first state, which the caller hands out itself. */
  seed(state: AppState): void {
    this.#state = state;
  }

  publish(changes: AppStateChanges): void {
    this.replace(this.#state.copyWith(changes));
  }

  replace(state: AppState): void {
    this.#state = state;
    this.#publishState(state);
  }

  get generation(): number {
    return this.#generation;
  }

  nextGeneration(): void {
    this.#generation += 1;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }

  /** Whether work begun in `generation` must stop: the holder is gone or another user signed in. */
  stale(generation: number): boolean {
    return this.#disposed || generation !== this.#generation;
  }
}
