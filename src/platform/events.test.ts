import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventChannel } from './events';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('event channel', () => {
  it('delivers each event to the listeners subscribed at the time, in order', () => {
    const channel = new EventChannel<number>('test');
    const seen: string[] = [];
    channel.emit(0);
    const stopA = channel.subscribe((n) => seen.push(`a${n}`));
    channel.emit(1);
    channel.subscribe((n) => seen.push(`b${n}`));
    channel.emit(2);
    stopA();
    stopA();
    channel.emit(3);
    channel.clear();
    channel.emit(4);
    expect(seen).toEqual(['a1', 'a2', 'b2', 'b3']);
  });

  it('keeps two subscriptions of one function apart', () => {
    const channel = new EventChannel<string>('test');
    const seen: string[] = [];
    const listener = (event: string) => seen.push(event);
    const stopFirst = channel.subscribe(listener);
    channel.subscribe(listener);
    channel.emit('x');
    stopFirst();
    channel.emit('y');
    expect(seen).toEqual(['x', 'x', 'y']);
  });

  it('logs a failing listener and still reaches the others; the sender does not see the failure', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const channel = new EventChannel<number>('sample');
    const seen: number[] = [];
    channel.subscribe(() => {
      throw new Error('boom');
    });
    channel.subscribe((n) => seen.push(n));
    expect(() => channel.emit(7)).not.toThrow();
    expect(seen).toEqual([7]);
    expect(logged).toHaveBeenCalledWith('Kelmo: sample listener failed', expect.any(Error));
  });

  it('lets a listener unsubscribe another during an event without skipping it this time', () => {
    const channel = new EventChannel<number>('test');
    const seen: string[] = [];
    let stopB = () => {};
    channel.subscribe((n) => {
      seen.push(`a${n}`);
      stopB();
    });
    stopB = channel.subscribe((n) => seen.push(`b${n}`));
    channel.emit(1);
    channel.emit(2);
    expect(seen).toEqual(['a1', 'b1', 'a2']);
  });

  it('hands out a bound subscribe', () => {
    const channel = new EventChannel<number>('test');
    const { subscribe } = channel;
    const seen: number[] = [];
    subscribe((n) => seen.push(n));
    channel.emit(5);
    expect(seen).toEqual([5]);
  });
});
