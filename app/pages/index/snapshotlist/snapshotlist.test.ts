import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { CreatingWork } from '@contract/snapshot';
import { off, on } from '@/kit/events';
import { resetHttpDriver, setHttpDriver, type DriverRequest } from '@/kit/http';
import { navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { feedbackState } from '@/kit/ui';
import { useAuthStore } from '@/stores/auth';
import Viewer from './snapshotlist.vue';

const ME = { id: 7, surname: '王', name: '小明', avatar: '', personalHomepage: 'wang' };
const work = (id: number, userId: number): CreatingWork => ({
  creatingWorksId: id, worksType: 1, worksUrl: `/m/${id}.jpg`, videoCover: '', feedUrl: '', width: 600, height: 900,
  duration: 0, visitNum: 5, userId, surname: 'S', name: 'N', avatar: '', lazyBackgroundColor: '#eee', createTime: Date.now(),
});
const ok = (data: unknown, success = true) => ({ statusCode: 200, body: { code: success ? 200 : 500, msg: '', success, data } });

let kit: TestKit;
let asked: string[];

async function openViewer(query: string, list: CreatingWork[], extra: Record<string, () => ReturnType<typeof ok>> = {}) {
  kit = mountTestKit(
    [
      testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }),
      testRoute('pages/index/snapshotlist/snapshotlist', Viewer),
    ],
    'pages/index/index',
  );
  useAuthStore().set({ loggedIn: true, user: ME, strategy: null, token: 't', redirect: false });
  asked = [];
  setHttpDriver({
    async request(req: DriverRequest) {
      const url = new URL(req.url, 'http://app.test');
      asked.push(`${req.method} ${url.pathname}${url.search}`);
      const answer = extra[url.pathname];
      if (answer) return answer();
      if (url.pathname.endsWith('/list') || url.pathname.endsWith('/myWorks')) return ok(list);
      throw new Error(`nothing answers ${url.pathname}`);
    },
    upload: () => Promise.reject(new Error('no')),
  });
  await startNavigation();
  await navigateTo({ url: `/pages/index/snapshotlist/snapshotlist?${query}`, animationDuration: 0 });
}

const q = (id: string) => kit.root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const currentSlide = () => kit.root.querySelector<HTMLElement>('[data-testid="viewer-slide"][data-current="true"]');

afterEach(() => {
  kit.unmount();
  resetHttpDriver();
});

describe('snapshot viewer', () => {
  it.each([
    ['id=2&type=1&total=24', 'GET /api/CreatingWorks/list?pageNum=1&pageSize=24'],
    ['id=2&type=2&total=24', 'GET /api/CreatingWorks/myWorks'],
  ])('opened with %s asks %s', async (query, request) => {
    await openViewer(query, [work(1, 9), work(2, 9)]);
    await vi.waitFor(() => expect(asked).toEqual([request]));
  });

  it('a snapshot missing from the answer stays covered and says so', async () => {
    await openViewer('id=99&type=1&total=2', [work(1, 9)]);
    await vi.waitFor(() => expect(feedbackState.toast?.title).toBe('该作品不存在，请刷新列表'));
    await new Promise((r) => setTimeout(r, 600));
    expect(q('viewer-cover')).not.toBeNull();
  });

  it('shows the visitor bar on another user’s snapshot and the author bar with the visit count on one’s own', async () => {
    await openViewer('id=2&type=1&total=2', [work(1, 9), work(2, ME.id)]);
    await vi.waitFor(() => expect(q('viewer-cover')).toBeNull(), { timeout: 1500 });
    expect(currentSlide()?.querySelector('[data-testid="viewer-visits"]')?.textContent?.trim()).toBe('5 查看');
    expect(kit.root.querySelectorAll('[data-testid="viewer-visitor-bar"]')).toHaveLength(1);
  });

  it('deleting the shown snapshot moves the next one in, says "操作成功" and tells the home feed', async () => {
    const heard = vi.fn();
    on('updateSnapshotList', heard);
    await openViewer('id=1&type=2', [work(1, ME.id), work(2, ME.id)], { '/api/CreatingWorks/remove': () => ok(null) });
    await vi.waitFor(() => expect(q('viewer-cover')).toBeNull(), { timeout: 1500 });
    currentSlide()!.querySelector<HTMLElement>('[data-testid="viewer-more"]')!.click();
    await nextTick();
    q('viewer-delete')!.click();
    await vi.waitFor(() => expect(feedbackState.toast?.title).toBe('操作成功'));
    expect(asked).toContain('DELETE /api/CreatingWorks/remove?id=1');
    expect(heard).toHaveBeenCalledTimes(1);
    await nextTick();
    expect(kit.root.querySelectorAll('[data-testid="viewer-slide"]')).toHaveLength(1);
    off('updateSnapshotList', heard);
  });
});
