import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFiles } from '../../platform/files-node';
import { FakeNotifications } from '../../platform/notifications-fake';
import { _idFor } from './notification-ids';
import { onPlaceReached } from './place-arrival';
import { _PlaceBook, placeBookPath } from './place-book';

let dir: string;
let files: NodeFiles;
let notifications: FakeNotifications;
const labels = { complete: 'Erledigt', dismiss: 'Später', arrived: 'Du bist da' };

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelmo-place-'));
  files = new NodeFiles(dir);
  notifications = new FakeNotifications();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

async function bookText(): Promise<string> {
  return new TextDecoder().decode(await files.read(placeBookPath));
}

describe('_PlaceBook', () => {
  it.each([
    ['missing', null],
    ['not JSON', '{"labels":'],
    ['an array', '[1,2]'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('reads a book that is %s as empty', async (_, content) => {
    if (content !== null) await files.write(placeBookPath, content);
    expect(await _PlaceBook.read(files)).toEqual({});
  });

  it('put writes labels first and drops other top-level keys', async () => {
    await files.write(placeBookPath, '{"extra":1,"reminders":{"a":{"title":"A","place":"Home"}}}');
    await _PlaceBook.put(files, 'b', 'B', 'Gym', labels);
    expect(await bookText()).toBe(
      '{"labels":{"complete":"Erledigt","dismiss":"Später","arrived":"Du bist da"},' +
        '"reminders":{"a":{"title":"A","place":"Home"},"b":{"title":"B","place":"Gym"}}}',
    );
  });

  it('put keeps an id like "__proto__" as a plain record', async () => {
    await _PlaceBook.put(files, '__proto__', 'T', 'P', labels);
    expect(JSON.parse(await bookText()).reminders).toEqual(
      JSON.parse('{"__proto__":{"title":"T","place":"P"}}'),
    );
  });

  it('remove keeps other keys, and writes nothing for an id it does not hold', async () => {
    await files.write(placeBookPath, '{"labels":{},"extra":true,"reminders":{"a":{},"b":{}}}');
    await _PlaceBook.remove(files, 'a');
    expect(JSON.parse(await bookText())).toEqual({ labels: {}, extra: true, reminders: { b: {} } });
    const write = vi.spyOn(files, 'write');
    await _PlaceBook.remove(files, 'zzz');
    await _PlaceBook.remove(files, 'toString');
    expect(write).not.toHaveBeenCalled();
  });
});

describe('onPlaceReached', () => {
  it('shows one notification per reached task, in order, with the book’s labels', async () => {
    await _PlaceBook.put(files, 'a', 'Buy stamps', 'Post office', labels);
    await _PlaceBook.put(files, 'b', 'Return book', 'Library', labels);
    await onPlaceReached({ kind: 'enter', geofenceIds: ['b', 'unknown', 'a'] }, { files, notifications });
    expect(notifications.log[0]).toBe('initialize ic_stat_kelmo');
    expect(notifications.onResponse).toBeNull();
    expect(notifications.shown.map((n) => [n.id, n.title, n.body, n.payload])).toEqual([
      [_idFor('b'), 'Return book', '📍 Library · Du bist da', 'b'],
      [_idFor('a'), 'Buy stamps', '📍 Post office · Du bist da', 'a'],
    ]);
    const details = notifications.shown[0].details;
    expect([details.category, details.fullScreen]).toEqual(['reminder', false]);
    expect(details.actions.map((a) => a.label)).toEqual(['Erledigt', 'Später']);
  });

  it.each(['exit', 'dwell'] as const)('ignores a %s event', async (kind) => {
    await _PlaceBook.put(files, 'a', 'A', 'P', labels);
    await onPlaceReached({ kind, geofenceIds: ['a'] }, { files, notifications });
    expect(notifications.shown).toEqual([]);
  });

  it('falls back to the English texts for missing labels, title and place', async () => {
    await files.write(placeBookPath, '{"reminders":{"a":{},"b":{"title":"Gym bag","place":""}}}');
    await onPlaceReached({ kind: 'enter', geofenceIds: ['a', 'b'] }, { files, notifications });
    expect(notifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['Kelmo', '📍  · You have arrived'],
      ['Gym bag', '📍  · You have arrived'],
    ]);
    expect(notifications.shown[0].details.actions.map((a) => a.label)).toEqual(['Done', 'Dismiss']);
  });

  it('shows nothing from a corrupt book', async () => {
    await files.write(placeBookPath, '{"reminders":{"a":{"title":"A"');
    await onPlaceReached({ kind: 'enter', geofenceIds: ['a'] }, { files, notifications });
    expect(notifications.shown).toEqual([]);
  });
});
