// The link both share sheets pass on: the "mobile_web_prefix" setting followed by the host page's path (or a given one).
import { hasInjectionContext, inject, onMounted, ref } from 'vue';
import { getConfig } from '@/api/config';
import { clipboardWrite } from '@/kit/device';
import { topPage } from '@/kit/nav';
import { PAGE_KEY } from '@/kit/page';
import { setStatusBarStyle } from '@/kit/system';
import { toast } from '@/kit/ui';

export const COPIED_TEXT = '链接已复制到剪贴板';
export const COPY_FAILED_TEXT = '刷新重试';

/** Reads the prefix once and the host page's full path when the sheet is mounted. */
export function useShareLink() {
  const mobileWebPrefix = ref('');
  const fullPath = ref('');
  // The page the sheet sits in is the page on top while it mounts; outside a page, the top page.
  const host = hasInjectionContext() ? inject(PAGE_KEY, null) : null;

  async function getMobileWebPrefix() {
    try {
      const res = await getConfig('mobile_web_prefix');
      if (res.success && typeof res.data === 'string') mobileWebPrefix.value = res.data;
    } catch {
      // Without the prefix the bare path is shared.
    }
  }

  onMounted(() => {
    setStatusBarStyle('dark');
    fullPath.value = (host ?? topPage())?.record.fullPath ?? '';
    void getMobileWebPrefix();
  });

  return { mobileWebPrefix, fullPath, getMobileWebPrefix };
}

/** Copies without the platform's notice; `close` runs before the toast either way. */
export async function copyLink(link: string, close: () => void): Promise<boolean> {
  try {
    await clipboardWrite(link);
  } catch {
    close();
    toast({ title: COPY_FAILED_TEXT, icon: 'none' });
    return false;
  }
  close();
  toast({ title: COPIED_TEXT, icon: 'none' });
  return true;
}
