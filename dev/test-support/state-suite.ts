// The set-up that every test file of the state holder shares: one API stand-in and the identity emulator
// for the file, the containers of each test ended after it, the stand-in's faults cleared.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { type ApiStandIn, type ApiStandInOptions, startApiStandIn } from '../api/server';
import { waitForAuthEmulator } from '../auth-emulator';
import { StateContainers } from './app-state-harness';

export interface StateSuite {
  readonly standIn: ApiStandIn;
  readonly containers: StateContainers;
}

/** Registers the file's hooks; the members can be read from the first test on. */
export function stateSuite(options: ApiStandInOptions = {}): StateSuite {
  let standIn: ApiStandIn | undefined;
  let containers: StateContainers | undefined;
  beforeAll(async () => {
    [standIn] = await Promise.all([startApiStandIn(options), waitForAuthEmulator()]);
    containers = new StateContainers(standIn);
  }, 60_000);
  afterEach(async () => {
    standIn?.faults.clear();
    await containers?.closeAll();
  });
  afterAll(async () => {
    await containers?.remove();
    await standIn?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the state suite is read before its set-up ran');
    return value;
  };
  return {
    get standIn() {
      return started(standIn);
    },
    get containers() {
      return started(containers);
    },
  };
}
