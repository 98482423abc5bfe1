import { describe, expect, it, vi } from 'vitest';
import { NotificationTaps } from './notification-taps';
import type { NotificationResponse } from './notifications';
import { notificationMessageType } from './service-worker';

function page() {
  const source = new EventTarget();
  const post = (data: unknown) => source.dispatchEvent(new MessageEvent('message', { data }));
  const tap = (payload: string, actionId: string | null = null) =>
    post({ type: notificationMessageType, actionId, payload });
  return { source, post, tap };
}

const taken = () => {
  const seen: string[] = [];
  const handler = (r: NotificationResponse) => seen.push(`${r.payload}:${r.actionId ?? 'open'}`);
  return { seen, handler };
};

describe('NotificationTaps', () => {
  it('keeps taps until taken, hands them over once in order, then passes each new one on', () => {
    const { source, post, tap } = page();
    const taps = new NotificationTaps();
    taps.listen(source);
    taps.listen(source);
    tap('a');
    post({ type: 'something-else', payload: 'x' });
    post('not a tap');
    tap('b', 'reminder_complete');
    const first = taken();
    taps.take(first.handler);
    expect(first.seen).toEqual(['a:open', 'b:reminder_complete']);
    tap('c');
    expect(first.seen).toEqual(['a:open', 'b:reminder_complete', 'c:open']);
    // A later handler takes over; nothing is replayed to it.
    const second = taken();
    taps.take(second.handler);
    tap('d');
    expect(second.seen).toEqual(['d:open']);
    expect(first.seen).toHaveLength(3);
  });

  it('keeps only the newest taps beyond its bound', () => {
    const { source, tap } = page();
    const taps = new NotificationTaps(3);
    taps.listen(source);
    for (const id of ['a', 'b', 'c', 'd', 'e']) tap(id);
    const { seen, handler } = taken();
    taps.take(handler);
    expect(seen).toEqual(['c:open', 'd:open', 'e:open']);
  });

  it('hands over the rest when one kept tap fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { source, tap } = page();
    const taps = new NotificationTaps();
    taps.listen(source);
    tap('a');
    tap('bad');
    tap('c');
    const seen: string[] = [];
    taps.take((r) => {
      if (r.payload === 'bad') throw new Error('no such entry');
      seen.push(r.payload ?? '');
    });
    expect(seen).toEqual(['a', 'c']);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
