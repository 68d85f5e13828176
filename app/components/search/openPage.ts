// Forward navigation of the search views: every tap opens its page from the bottom in 300 ms.
import { buildUrl, navigateTo, type OpenAnimation } from '@/kit/nav';

export function openPage(
  path: string,
  query?: Record<string, string | number | null | undefined>,
  animationType: OpenAnimation = 'slide-in-bottom',
) {
  return navigateTo({ url: buildUrl(path, query), animationType, animationDuration: 300 });
}
