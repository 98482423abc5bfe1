import { describe, expect, it } from 'vitest';
import type { PermissionStatus, RuntimePermission } from '../../platform/permissions';
import { type LocationAccess, requestLocationAccess } from './location-access';

function permission(
  status: PermissionStatus,
  answer: PermissionStatus,
  log: string[],
  name: string,
): RuntimePermission {
  return {
    async status() {
      return status;
    },
    async request() {
      log.push(`request ${name}`);
      return answer;
    },
  };
}

describe('requestLocationAccess', () => {
  it.each<
    [
      string,
      PermissionStatus,
      PermissionStatus,
      PermissionStatus,
      PermissionStatus,
      boolean,
      boolean,
      boolean,
      LocationAccess,
      string[],
    ]
  >([
    // name, in-use status, in-use answer, always status, always answer, background, mounted, dialog yes, result, log
    ['in-use refused', 'prompt', 'denied', 'denied', 'denied', true, true, true, 'denied', ['request inUse']],
    [
      'foreground only, already granted',
      'granted',
      'granted',
      'denied',
      'denied',
      false,
      true,
      true,
      'whileInUse',
      [],
    ],
    ['always already granted', 'granted', 'granted', 'granted', 'granted', true, true, true, 'always', []],
    ['screen gone', 'granted', 'granted', 'denied', 'granted', true, false, true, 'whileInUse', []],
    [
      'explanation declined',
      'granted',
      'granted',
      'prompt',
      'granted',
      true,
      true,
      false,
      'whileInUse',
      ['dialog'],
    ],
    [
      'always granted after the dialog',
      'prompt',
      'granted',
      'prompt',
      'granted',
      true,
      true,
      true,
      'always',
      ['request inUse', 'dialog', 'request always'],
    ],
    [
      'always refused after the dialog',
      'granted',
      'granted',
      'denied',
      'denied',
      true,
      true,
      true,
      'whileInUse',
      ['dialog', 'request always'],
    ],
  ])(
    '%s',
    async (_, inUse, inUseAnswer, always, alwaysAnswer, background, mounted, yes, result, expectedLog) => {
      const log: string[] = [];
      const screen = {
        mounted,
        async explainAlways() {
          log.push('dialog');
          return yes;
        },
      };
      const permissions = {
        locationWhenInUse: permission(inUse, inUseAnswer, log, 'inUse'),
        locationAlways: permission(always, alwaysAnswer, log, 'always'),
        openSettings: null,
      };
      expect(await requestLocationAccess(screen, permissions, { background })).toBe(result);
      expect(log).toEqual(expectedLog);
    },
  );
});
