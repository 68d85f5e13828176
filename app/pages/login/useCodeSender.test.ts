/*
 * Checks when a send is let through, using a bare component, a fake server and fake timers. A send
 * is blocked while an earlier one is pending or a count-down runs, and only an accepted answer
 * starts the count-down.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent } from 'vue';
import { resetHttpDriver } from '@/kit/http';
import { fakeServer, ok, refused } from '@/test/fakeServer';
import { useCodeSender } from './useCodeSender';

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
});
afterEach(() => {
  vi.useRealTimers();
  resetHttpDriver();
});

/**
 * The composable registers an unmount hook, so it must be called inside a component's setup; the
 * component itself draws nothing.
 */
function host(account: string) {
  let sender!: ReturnType<typeof useCodeSender>;
  mount(defineComponent({ setup: () => ((sender = useCodeSender(() => account)), () => null) }));
  return sender;
}

it('sends one code for taps while a send is pending or a count-down runs, and runs one count-down', async () => {
  const server = fakeServer({ 'POST /api/getSmsCode': ok() });
  const sender = host('a1@quillo.test');
  void sender.getCode();
  void sender.getCode(); // a second tap before the answer
  await vi.advanceTimersByTimeAsync(500);
  // The count still reads 60 here, so the block has to come from the running timer, not from the
  // number shown.
  void sender.getCode(); // "重新发送" is still shown during the first second
  await vi.advanceTimersByTimeAsync(500);
  expect(server.sent.map((r) => r.body)).toEqual([{ uuid: 'a1@quillo.test', userName: 'a1@quillo.test' }]);
  expect(sender.sec.value).toBe(59);
  await vi.advanceTimersByTimeAsync(1000);
  expect(sender.sec.value).toBe(58);
});

it('starts no count-down after a refused send, so the control can be tapped again', async () => {
  const server = fakeServer({ 'POST /api/getSmsCode': refused('验证码发送过于频繁，请一分钟后再试', 429) });
  const sender = host('13800138000');
  await sender.getCode();
  await vi.advanceTimersByTimeAsync(2000);
  expect(sender.sec.value).toBe(60);
  // Goes through because the pending flag is reset after a refusal too and no count-down is
  // running.
  await sender.getCode();
  expect(server.sent).toHaveLength(2);
});
