/**
 * One value that may itself be null, for patches: no wrapper leaves a field as it is on the server, a
 * wrapper holding null clears it.
 */
export class Nullable<T> {
  constructor(readonly value: T | null) {}
}
