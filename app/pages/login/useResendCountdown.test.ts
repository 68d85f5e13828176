/*
 * Steps the resend count-down through a full minute on fake timers, then restarts it and unmounts
 * its component. A running timer, not the number shown, is what makes a second start do nothing.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { useResendCountdown } from './useResendCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns the wrapper as well, since unmounting it is what ends the count-down early.
 */
function host() {
  let countdown!: ReturnType<typeof useResendCountdown>;
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useResendCountdown();
        return () => null;
      },
    }),
  );
  return { countdown, wrapper };
}

it('stays 60 for the first second, counts 59 to 1, then is back at 60 after 60 s; a second start does not double it', () => {
  const { countdown } = host();
  countdown.start();
  expect(countdown.sec.value).toBe(60);
  vi.advanceTimersByTime(999);
  countdown.start(); // a tap on "重新发送" during the first second
  expect(countdown.sec.value).toBe(60);
  vi.advanceTimersByTime(1);
  expect(countdown.sec.value).toBe(59);
  // 58 more ticks take the count from 59 to 1.
  vi.advanceTimersByTime(58_000);
  expect(countdown.sec.value).toBe(1);
  expect(countdown.running()).toBe(true);
  // The last tick sets 0 and returns to 60 within the same callback, so 0 cannot be seen from
  // outside.
  vi.advanceTimersByTime(1000);
  expect(countdown.sec.value).toBe(60);
  expect(countdown.running()).toBe(false);
  countdown.start();
  vi.advanceTimersByTime(1000);
  expect(countdown.sec.value).toBe(59);
});

it('stops with its page', () => {
  const { countdown, wrapper } = host();
  countdown.start();
  wrapper.unmount();
  vi.advanceTimersByTime(5000);
  // Had the timer survived the unmount, five ticks would have left 55.
  expect(countdown.sec.value).toBe(60);
});
