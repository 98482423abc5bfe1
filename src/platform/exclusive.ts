// Work that only one tab of the origin may do at a time, such as renewing the server session. Web Locks
// serialise it across tabs; where they are missing, the calls made in this page still run one by one.

export type RunExclusive = <T>(name: string, work: () => Promise<T>) => Promise<T>;

const queues = new Map<string, Promise<unknown>>();

export const runExclusive: RunExclusive = <T>(name: string, work: () => Promise<T>): Promise<T> => {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks) return locks.request(name, () => work()) as Promise<T>;
  const run = (queues.get(name) ?? Promise.resolve()).catch(() => undefined).then(work);
  queues.set(name, run);
  const forget = () => {
    if (queues.get(name) === run) queues.delete(name);
  };
  run.then(forget, forget);
  return run;
};
