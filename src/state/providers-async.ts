// The state of an asynchronous provider as the screens and the state holder see it: loading, data or
// error, with the latest value (and the latest error) kept while the provider reloads, and the latest
// value kept after a reload that failed.
import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';

export const ASYNC_STATUSES = ['loading', 'data', 'error'] as const;
export type AsyncStatus = (typeof ASYNC_STATUSES)[number];

export interface AsyncValue<T> {
  readonly status: AsyncStatus;
  /** True once the provider has produced a value; `value` is then the latest one. */
  readonly hasValue: boolean;
  readonly value: T | undefined;
  /** True in the error state, and while reloading after one; `error` is then what was thrown. */
  readonly hasError: boolean;
  readonly error: unknown;
}

const PENDING: unique symbol = Symbol('pending');
const pending = (): typeof PENDING => PENDING;

const views = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/** The `AsyncValue` view of an asynchronous provider; one view per provider. */
export function asyncValueOf<T>(provider: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  const known = views.get(provider);
  if (known) return known as Atom<AsyncValue<T>>;
  // unwrap turns the promise into a value that follows its settling in the store.
  const settled = unwrap(provider, pending);
  const view: Atom<AsyncValue<T>> & { init?: undefined } = atom((get): AsyncValue<T> => {
    // Reading itself gives the previous state (undefined the first time): that is where the latest
    // value survives a reload and a failure.
    const previous = get(view) as AsyncValue<T> | undefined;
    let current: Awaited<T> | typeof PENDING;
    try {
      current = get(settled);
    } catch (error) {
      return {
        status: 'error',
        hasValue: previous?.hasValue ?? false,
        value: previous?.value,
        hasError: true,
        error,
      };
    }
    if (current === PENDING) {
      return {
        status: 'loading',
        hasValue: previous?.hasValue ?? false,
        value: previous?.value,
        hasError: previous?.hasError ?? false,
        error: previous?.error,
      };
    }
    return { status: 'data', hasValue: true, value: current, hasError: false, error: undefined };
  });
  view.init = undefined;
  views.set(provider, view as Atom<AsyncValue<unknown>>);
  return view;
}
