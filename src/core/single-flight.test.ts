import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single-flight';

describe('SingleFlight', () => {
  it('shares a run among overlapping callers and starts anew once it settled, even with an error', async () => {
    const flight = new SingleFlight<number>();
    let runs = 0;
    let fail = true;
    const work = async () => {
      runs += 1;
      await new Promise((resolve) => setTimeout(resolve, 10));
      if (fail) throw new Error(`run ${runs}`);
      return runs;
    };
    const first = [flight.run(work), flight.run(work)];
    for (const call of first) await expect(call).rejects.toThrow('run 1');
    fail = false;
    expect(await Promise.all([flight.run(work), flight.run(work)])).toEqual([2, 2]);
    expect(await flight.run(work)).toBe(3);
  });
});
