// The base of the immutable data records, so that a record names each field once: in its fields type.

/** Keys of the fields that may be left out. */
type OptionalKeys<F> = { [K in keyof F]-?: object extends Pick<F, K> ? K : never }[keyof F];

/** A value for each field that may be left out. */
export type RecordDefaults<F> = { readonly [K in OptionalKeys<F>]-?: Exclude<F[K], undefined> };

/**
 * A class whose constructor copies the given fields onto the instance; a field that may be left out takes
 * its default when it is absent or null. A record without such fields takes no defaults.
 */
export function recordClass<F extends object>(
  ...args: [OptionalKeys<F>] extends [never] ? [] : [defaults: RecordDefaults<F>]
): new (
  fields: F,
) => Readonly<Required<F>> {
  const defaults: Readonly<Record<string, unknown>> = args[0] ?? {};
  const keys = Object.keys(defaults);
  const defaulted = new Set(keys);
  return class {
    constructor(fields: F) {
      const self = this as Record<string, unknown>;
      const given = fields as Readonly<Record<string, unknown>>;
      // Each key written once, the defaulted ones first, so every instance of a record lays its fields
      // out in the same order: the cached start makes thousands of entries.
      for (const key of keys) self[key] = given[key] ?? defaults[key];
      for (const key in given) if (!defaulted.has(key)) self[key] = given[key];
    }
  } as new (
    fields: F,
  ) => Readonly<Required<F>>;
}
