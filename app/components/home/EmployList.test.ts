import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/kit/nav', async (original) => ({ ...(await original<typeof import('@/kit/nav')>()), navigateTo }));
const { default: EmployList } = await import('./EmployList.vue');

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('EmployList', () => {
  it('opens the entry\'s page at once and closes itself 500 ms later', async () => {
    vi.useFakeTimers();
    const wrapper = mount(EmployList, { props: { dataProp: { id: 3, surname: '周', name: '一鸣', avatar: '/a.png', isFreeWork: 1, budget: '500.00', freeTimeDictLabel: '每周 10 小时' } }, attachTo: document.body });
    const sheet = wrapper.vm as unknown as { open(): void; employPopup: { isOpen(): boolean } };
    sheet.open();
    await nextTick();
    expect(document.querySelector('.employ-head__name')?.textContent).toBe('周 一鸣');
    const entries = [...document.querySelectorAll<HTMLElement>('[data-test="employ-entry"]')];
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['自由职业/项目查询', '开始对话']);
    entries[0].click();
    expect(navigateTo).toHaveBeenCalledWith({ url: expect.stringMatching(/^\/pagesMe\/jobMode\/employPart\?id=3&avatar=%2Fa\.png&name=%E5%91%A8%20%E4%B8%80%E9%B8%A3&desc=.+&budget=500\.00$/) });
    await vi.advanceTimersByTimeAsync(499);
    expect(sheet.employPopup.isOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.employPopup.isOpen()).toBe(false);
  });
});
