// What a tap on a notice opens, by its type; types 0, 2 and unknown ones open nothing.
import type { NoticeVo } from '@contract/chat';

export interface NoticeTarget {
  path: string;
  query: Record<string, string | number | null | undefined>;
}

export function noticeTarget(notice: Pick<NoticeVo, 'noticeType' | 'worksId' | 'userVo' | 'moodBoardNoticeVo'>): NoticeTarget | null {
  switch (notice.noticeType) {
    case 1:
    case 5:
      return { path: '/pagesMe/details/gallery', query: { w: notice.worksId } };
    case 3:
    case 6:
      return { path: '/pagesMe/homePage/homePage', query: { p: notice.userVo?.personalHomepage } };
    case 4:
      return { path: '/pagesSearch/mood/moodDetail', query: { id: notice.moodBoardNoticeVo?.moodBoardId } };
    default:
      return null;
  }
}
