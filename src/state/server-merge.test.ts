import { describe, expect, it } from 'vitest';
import { ApiException, ApiNetworkException } from '../core/api/api-exception';
import { ActivityEntry } from '../data/models/activity-entry';
import { WorkspaceProfile } from '../data/models/workspace-profile';
import { describeApiError } from './describe-api-error';
import { keepActiveWorkspace, mergeServerEntries, mergeServerWorkspaces } from './server-merge';

const task = (id: string, title = id) =>
  new ActivityEntry({
    id,
    kind: 'task',
    title,
    categoryLabel: 'TASK',
    profileId: 'w',
    createdAt: new Date(0),
  });
const workspace = (id: string, name = id) =>
  new WorkspaceProfile({
    id,
    name,
    emoji: 'x',
    color: 0,
    isDefault: false,
    budgetMinor: 0,
    monthToDateMinor: 0,
  });
const ids = (list: readonly { id: string; title?: string; name?: string }[]) =>
  list.map((x) => `${x.id}:${x.title ?? x.name}`);

describe('mergeServerEntries', () => {
  it('with nothing dirty is the server list itself', () => {
    const server = [task('b'), task('a')];
    expect(mergeServerEntries(new Set(), [task('local')], server)).toBe(server);
  });

  it.each<[string, string[], string[], string[], string[]]>([
    [
      'a create not yet on the server stays on top',
      ['new'],
      ['new', 'a'],
      ['b', 'a'],
      ['new:new', 'b:b', 'a:a'],
    ],
    ['a local delete does not come back', ['a'], ['b'], ['b', 'a'], ['b:b']],
    ['a local edit keeps its title', ['a'], ['b', 'a=mine'], ['b', 'a'], ['b:b', 'a:mine']],
    ['a clean local entry gone from the server goes', [], ['x', 'a'], ['a'], ['a:a']],
  ])('%s', (_name, dirty, local, server, expected) => {
    const make = (spec: string) => {
      const [id, title] = spec.split('=');
      return task(id, title ?? id);
    };
    const merged = mergeServerEntries(new Set(dirty), local.map(make), server.map(make));
    expect(ids(merged)).toEqual(expected);
  });
});

describe('workspace list', () => {
  it('keeps dirty workspaces local, a dirty one missing locally from the server, local-only ones last', () => {
    const merged = mergeServerWorkspaces(
      new Set(['b', 'gone', 'new']),
      [workspace('new'), workspace('b', 'mine'), workspace('a', 'stale')],
      [workspace('a'), workspace('b'), workspace('gone')],
    );
    expect(ids(merged)).toEqual(['a:a', 'b:mine', 'gone:gone', 'new:new']);
  });

  it.each<[string, string, string[], string]>([
    ['a listed workspace stays active', 'b', ['a', 'b'], 'b'],
    ['"all" survives', 'all', ['a'], 'all'],
    ['the start value gives way to the first', 'household', ['a', 'b'], 'a'],
    ['a workspace deleted elsewhere gives way to the first', 'x', ['a'], 'a'],
  ])('%s', (_name, active, listed, expected) => {
    expect(
      keepActiveWorkspace(
        active,
        listed.map((id) => workspace(id)),
      ),
    ).toBe(expected);
  });
});

describe('describeApiError', () => {
  it.each<[string, unknown, string]>([
    [
      'a time-out',
      new ApiNetworkException('timeout after 20000 ms'),
      "Can't reach Kelmo right now. Check your connection.",
    ],
    [
      'a problem with a detail',
      new ApiException({ statusCode: 422, type: 't', title: 'Invalid', detail: 'Name is too long.' }),
      'Name is too long.',
    ],
    [
      'a problem with an empty detail',
      new ApiException({ statusCode: 500, type: 't', title: 'Server trouble', detail: '' }),
      'Server trouble',
    ],
    ['anything else', new TypeError('x is undefined'), 'Something went wrong. Please try again.'],
  ])('%s', (_name, error, text) => {
    expect(describeApiError(error)).toBe(text);
  });
});
