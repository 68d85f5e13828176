/*
 * Drives KitPopup through its open, toggle and isOpen methods and checks the drawn popup and the
 * events a parent hears. Each case attaches the popup to the document and unmounts it at the end,
 * so that none is left for the next.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import KitPopup from './KitPopup.vue';

function mountPopup(props: Record<string, unknown> = {}) {
  // A duration of 0 keeps animation time out of the checks; the case's own props come after it and
  // can override it.
  return mount(KitPopup, { props: { duration: 0, ...props }, slots: { default: '<p class="body">hi</p>' }, attachTo: document.body });
}

describe('KitPopup', () => {
  it('opens in the asked direction, toggles, and tells v-model', async () => {
    const wrapper = mountPopup();
    const popup = wrapper.vm as unknown as { open(d?: string): void; toggle(d?: string): void; isOpen(): boolean };
    popup.open('center');
    await nextTick();
    expect(wrapper.find('.van-popup--center').exists()).toBe(true);
    expect(wrapper.emitted('update:show')).toEqual([[true]]);
    // The popup is already open at the centre, so toggle closes it even though another direction
    // is asked for.
    popup.toggle('bottom');
    await nextTick();
    expect(popup.isOpen()).toBe(false);
    expect(wrapper.emitted('update:show')?.at(-1)).toEqual([false]);
    wrapper.unmount();
  });

  it.each([
    [true, false],
    [false, true],
  ])('a mask tap with closeOnMask %s leaves it open: %s, and is always announced', async (closeOnMask, staysOpen) => {
    const wrapper = mountPopup({ closeOnMask });
    (wrapper.vm as unknown as { open(): void }).open();
    await nextTick();
    await wrapper.find('.van-overlay').trigger('click');
    expect(wrapper.emitted('maskClose')).toHaveLength(1);
    expect((wrapper.vm as unknown as { isOpen(): boolean }).isOpen()).toBe(staysOpen);
    wrapper.unmount();
  });
});
