/*
 * Mounts the real popup and feedback components in the document and compares the inline z-index of
 * whatever is open. Sheets, a bare `useLayer` ref, dialogs and toasts draw on one rising counter,
 * so the checks compare layers with each other and never expect fixed numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import KitFeedback from './components/KitFeedback.vue';
import KitPopup from './components/KitPopup.vue';
import { feedbackState, hideToast, modal, toast } from './ui';
import { useLayer } from './layers';

/**
 * A missing element gives NaN, which fails any greater-than check; an element without an inline
 * z-index gives 0.
 */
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

    // Both changes happen in one tick. `useLayer` watches with a sync flush, so it sees the close
    // and the reopening; a batched watcher would compare true with true and keep the old z-index.
    menuShown.value = false;
    menuShown.value = true;
    expect(menu.value).toBeGreaterThan(sheetZ());
    sheet.unmount();
  });

  it('a toast shown over an open dialog stands above it, and the next dialog above that toast', async () => {
    const feedback = mount(KitFeedback, { attachTo: document.body });
    void modal({ title: '删除', content: '确认删除？' });
    await vi.waitFor(() => expect(document.querySelector('.kit-modal')).not.toBeNull());
    const dialogZ = () => zOf(document.querySelector('.kit-modal')!.parentElement);
    const toastZ = () => zOf(document.querySelector('[data-testid="toast"]')!.parentElement);
    const firstDialog = dialogZ();
    toast({ title: '已复制' });
    await nextTick();
    expect(toastZ()).toBeGreaterThan(firstDialog);
    // `dialogZ` reads the first `.kit-modal` in the document, so the first dialog is taken out
    // before the second opens.
    feedbackState.modals.splice(0, 1);
    void modal({ title: '再问一次', content: '确定？' });
    await nextTick();
    expect(dialogZ()).toBeGreaterThan(toastZ());
    hideToast();
    feedbackState.modals.splice(0);
    feedback.unmount();
  });
});
