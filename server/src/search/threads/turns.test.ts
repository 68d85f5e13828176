// Search steps on the event loop: one per turn, each after the I/O that became ready before it.
import { MessageChannel } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { searchTurn } from './turns';

describe('search turns', () => {
  it('let the loop handle what became ready during a step before the next step, and keep the steps in order', async () => {
    const { port1, port2 } = new MessageChannel();
    const order: string[] = [];
    const delivered = new Promise<void>((resolve) => {
      port2.on('message', (n: number) => {
        order.push(`message ${n}`);
        if (n === 3) resolve();
      });
    });
    try {
      await Promise.all([1, 2, 3].map((n) => searchTurn().then(() => {
        order.push(`step ${n}`);
        port1.postMessage(n);
      })));
      await delivered;
      expect(order).toEqual(['step 1', 'message 1', 'step 2', 'message 2', 'step 3', 'message 3']);
    } finally {
      port1.close();
    }
  });

  it('take the steps that arrive while others are taken', async () => {
    const order: number[] = [];
    const later = searchTurn().then(() => {
      order.push(1);
      return searchTurn().then(() => order.push(3));
    });
    await Promise.all([later, searchTurn().then(() => order.push(2))]);
    expect(order).toEqual([1, 2, 3]);
  });
});
