/*
 * Mounts KitInput and checks the attributes it gives the native field, the events it emits and how
 * it takes and gives up the focus. The keyboard height comes from a device driver that a case can
 * replace, and fake timers stand in for the wait until the keyboard has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createBrowserDriver, createTestDriver, setDeviceDriver } from '../device';
import KitInput from './KitInput.vue';

// Fake timers and the device driver outlive a case, so they are reset here, which also happens
// when an assertion fails halfway.
afterEach(() => {
  vi.useRealTimers();
  setDeviceDriver(createBrowserDriver());
});

describe('KitInput', () => {
  it.each([
    [{ type: 'number', maxlength: 4 }, 'text', 'numeric', '4'],
    [{ type: 'digit' }, 'text', 'decimal', null],
    [{ type: 'password' }, 'password', 'text', null],
    [{ type: 'text', password: true }, 'password', 'text', null],
    [{ type: 'text', maxlength: -1 }, 'text', 'text', null],
  ] as const)('%j renders type %s, inputmode %s, maxlength %s', (props, type, mode, maxlength) => {
    const input = mount(KitInput, { props }).get('input');
    expect(input.attributes('type')).toBe(type);
    expect(input.attributes('inputmode')).toBe(mode);
    // A missing attribute is turned into null to match the table; a maxlength of -1 must leave the
    // attribute out.
    expect(input.attributes('maxlength') ?? null).toBe(maxlength);
  });

  it('emits the typed text, cut to maxlength', async () => {
    const wrapper = mount(KitInput, { props: { maxlength: 4 } });
    // setValue writes the text by script, which the native maxlength does not restrict, so the cut
    // from 123456 to 1234 has to come from the component.
    await wrapper.get('input').setValue('123456');
    expect(wrapper.emitted('update:modelValue')).toEqual([['1234']]);
    expect(wrapper.emitted('input')).toEqual([[{ value: '1234' }]]);
  });

  it.each([
    ['letters', '12ab', '12'],
    ['blanks', ' 1 2 3 ', '123'],
    ['signs and a dot', '-1.5e3', '153'],
  ])('keeps only the digits of %s typed into a number field', async (_name, typed, kept) => {
    // The digits are picked before the cut to four characters: "-1.5e3" cut first would be "-1.5"
    // and leave 15 instead of 153.
    const wrapper = mount(KitInput, { props: { type: 'number', maxlength: 4 } });
    await wrapper.get('input').setValue(typed);
    expect(wrapper.emitted('update:modelValue')).toEqual([[kept]]);
    expect(wrapper.get('input').element.value).toBe(kept);
  });

  it('tells the focus at once, before the keyboard has settled', async () => {
    vi.useFakeTimers();
    // Attached to the document because a detached element cannot take the focus.
    const wrapper = mount(KitInput, { props: { modelValue: 'ab' }, attachTo: document.body });
    wrapper.get('input').element.focus();
    expect(wrapper.emitted('focusStart')).toEqual([[{ value: 'ab' }]]);
    expect(wrapper.emitted('focus')).toBeUndefined();
    wrapper.unmount();
  });

  it('reports the keyboard height with the focus once the viewport has settled', async () => {
    vi.useFakeTimers();
    setDeviceDriver(createTestDriver({ keyboardHeight: 300 }));
    const wrapper = mount(KitInput, { props: { modelValue: 'ab' }, attachTo: document.body });
    wrapper.get('input').element.focus();
    expect(wrapper.emitted('focus')).toBeUndefined();
    // 600 ms is the longest that settledKeyboardHeight waits. The async form also lets promise
    // callbacks run, without which the event could still be pending at the check.
    await vi.advanceTimersByTimeAsync(600);
    expect(wrapper.emitted('focus')).toEqual([[{ value: 'ab', height: 300 }]]);
    wrapper.unmount();
  });

  it('takes and gives up the focus through the focus property without scrolling', async () => {
    const wrapper = mount(KitInput, { props: { focus: false }, attachTo: document.body });
    const el = wrapper.get('input').element;
    // The spy still calls the real focus method, so the active element can be checked along with
    // the option.
    const spy = vi.spyOn(el, 'focus');
    await wrapper.setProps({ focus: true });
    await nextTick();
    expect(spy).toHaveBeenCalledWith({ preventScroll: true });
    expect(document.activeElement).toBe(el);
    await wrapper.setProps({ focus: false });
    await nextTick();
    expect(document.activeElement).not.toBe(el);
    wrapper.unmount();
  });

  it.each([
    ['an input', { type: 'text' }, 'input', true],
    ['a textarea with a confirm key', { type: 'textarea', confirmType: 'send' }, 'textarea', true],
    ['a textarea without one (a new line)', { type: 'textarea' }, 'textarea', false],
  ] as const)('Enter in %s confirms: %s', async (_label, props, tag, confirms) => {
    const wrapper = mount(KitInput, { props: { ...props, modelValue: 'hi' } });
    await wrapper.get(tag).trigger('keydown', { key: 'Enter' });
    // An event that was never emitted reads as undefined, not as an empty list.
    expect(wrapper.emitted('confirm')).toEqual(confirms ? [[{ value: 'hi' }]] : undefined);
  });
});
