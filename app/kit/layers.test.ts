import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import KitPopup from './components/KitPopup.vue';
import { useLayer } from './layers';

const zOf = (el: Element | null) => Number((el as HTMLElement | null)?.style.zIndex);

describe('layers', () => {
  it('whatever opens last stands on top: a menu over an open sheet, a sheet over an open menu, a reopened menu over both', async () => {
    const sheet = mount(KitPopup, { props: { duration: 0 }, slots: { default: '<p>sheet</p>' }, attachTo: document.body });
    const menuShown = ref(false);
    const menu = useLayer(menuShown);
    (sheet.vm as unknown as { open(): void }).open();
    await nextTick();
    const sheetZ = () => zOf(document.querySelector('.van-popup'));
    const maskZ = () => zOf(document.querySelector('.van-overlay'));
    const first = sheetZ();
    expect(maskZ()).toBe(first);

    menuShown.value = true;
    expect(menu.value).toBeGreaterThan(first);

    (sheet.vm as unknown as { close(): void }).close();
    await nextTick();
    (sheet.vm as unknown as { open(): void }).open();
    await nextTick();
    expect(sheetZ()).toBeGreaterThan(menu.value);

    menuShown.value = false;
    menuShown.value = true;
    expect(menu.value).toBeGreaterThan(sheetZ());
    sheet.unmount();
  });
});
