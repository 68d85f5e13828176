/*
 * Runs the real event bus through its exported functions, with handlers that write to an array
 * whose order is then compared. The handler map is module state shared by both tests, so each
 * takes off what it registered.
 */
import { describe, expect, it } from 'vitest';
import { emit, listenerCount, off, on } from './events';

describe('event bus', () => {
  it('off removes only the given handler; the others keep listening', () => {
    const heard: string[] = [];
    const lowerChat = (n: number) => heard.push(`lower ${n}`);
    const topChat = (n: number) => heard.push(`top ${n}`);
    on('chatMessageUnreadCountUpdate', lowerChat);
    on('chatMessageUnreadCountUpdate', topChat);
    emit('chatMessageUnreadCountUpdate', 1);
    off('chatMessageUnreadCountUpdate', topChat);
    emit('chatMessageUnreadCountUpdate', 2);
    off('chatMessageUnreadCountUpdate', lowerChat);
    emit('chatMessageUnreadCountUpdate', 3);
    expect(heard).toEqual(['lower 1', 'top 1', 'lower 2']);
    expect(listenerCount('chatMessageUnreadCountUpdate')).toBe(0);
  });

  it('a handler that removes itself while the event runs does not make the next one miss it, and a failing one stops nobody', () => {
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      off('updateSnapshotList', once);
    };
    const failing = () => {
      throw new Error('boom');
    };
    const after = () => heard.push('after');
    on('updateSnapshotList', once);
    on('updateSnapshotList', failing);
    on('updateSnapshotList', after);
    // The bus reports a throwing handler through console.error, so that is muted for both emits
    // and then put back.
    const quiet = console.error;
    console.error = () => {};
    // `once` leaves the list during this emit, yet `after` still runs; the second emit reaches
    // only `failing` and `after`.
    emit('updateSnapshotList');
    emit('updateSnapshotList');
    console.error = quiet;
    expect(heard).toEqual(['once', 'after', 'after']);
    off('updateSnapshotList', failing);
    off('updateSnapshotList', after);
  });
});
