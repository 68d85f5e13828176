// The first screen written into the start page: the same pictures in the same places and sizes as the app draws
// them, with the rows around them, styled by one small inline style so it paints with the page and its pictures,
// before the stylesheets and the code. It lies over the app, takes no taps, and the app removes it once its own page
// shows those pictures. Every text is escaped; pictures are this server's own paths.
import { escapeHtml } from './html';
import type { FeedCellScreen, HomePageScreen, StartScreen, WorkScreen } from './startScreens';

/** The element the app looks for and removes. */
export const START_SCREEN_ID = 'start-screen';

/** Icons of the app's build that the drawn screen shows, by their source path (app/…); absent ones are left out. */
export const SCREEN_ICON_SOURCES = {
  camera: 'static/images/icon/zhaoxiangji_fff.png',
  heart: 'static/images/icon/xin_d3503f.png',
  cornerTl: 'static/images/icon/tl.png',
  cornerTr: 'static/images/icon/tr.png',
  cornerBl: 'static/images/icon/bl.png',
  cornerBr: 'static/images/icon/br.png',
} as const;

/** A tab of the tab bar with its built icons. */
export interface ScreenTab {
  text: string;
  icon: string;
  selectedIcon: string;
}

export type ScreenIcons = Partial<Record<keyof typeof SCREEN_ICON_SOURCES, string>> & {
  /** The tab bar, the first tab selected; none when the build names none. */
  tabs?: ScreenTab[];
};

/** The type of the app's own style, and the one the control kit sets where a page brings it. */
const APP_FONT = `-apple-system,BlinkMacSystemFont,'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC',sans-serif`;
const CONTROL_KIT_FONT = `-apple-system,BlinkMacSystemFont,'Helvetica Neue',Helvetica,Segoe UI,Arial,Roboto,'PingFang SC','miui','Hiragino Sans GB','Microsoft Yahei',sans-serif`;
const font = (family: string) => `#${START_SCREEN_ID}{font-family:${family}}`;

/** The app's frame, layout unit (the window on a phone, 390 px wide on a wider screen; 750 rpx to the frame). */
const FRAME_STYLE = `#${START_SCREEN_ID}{--w:100vw;--rpx:calc(var(--w) / 750);position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;width:var(--w);z-index:2000;overflow:hidden;pointer-events:none;background:#fff;color:#333}
@media (min-width:601px){#${START_SCREEN_ID}{--w:390px}}
:where(#${START_SCREEN_ID}) *{box-sizing:border-box}
:where(#${START_SCREEN_ID}) button{font:inherit;border:0}
.ss-bar{height:env(safe-area-inset-top,0px)}`;

const rpx = (n: number) => `calc(${n} * var(--rpx))`;
const text = (value: string) => escapeHtml(value);
const attr = (value: string) => escapeHtml(value);
const icon = (src: string | undefined, className: string) => (src ? `<img class="${className}" src="${attr(src)}" alt="">` : '');
const dots = (size: number, fill: string, radius: number) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true">${[5, 12, 19].map((cx) => `<circle cx="${cx}" cy="12" r="${radius}" fill="${fill}"/>`).join('')}</svg>`;

// ---- the home tab: the publish strip over the two-column feed ----

const FEED_STYLE = `${font(APP_FONT)}
.ss-strip{height:${rpx(180)};margin-bottom:${rpx(10)};display:flex;align-items:center;padding:0 ${rpx(20)}}
.ss-publish{width:${rpx(130)};height:${rpx(130)};border-radius:50%;background:#6f48ff;display:flex;align-items:center;justify-content:center}
.ss-publish img{width:${rpx(56)};height:${rpx(56)}}
.ss-columns{display:flex;align-items:flex-start;padding:0 10px;column-gap:8px}
.ss-column{flex:1 1 0;min-width:0;display:flex;flex-direction:column}
.ss-cell{margin-bottom:4px}
.ss-media{display:block;width:calc((var(--w) - 30px) / 2);object-fit:cover}
img.ss-media,.ss-waiting{border-radius:${rpx(20)}}
.ss-video{position:relative;overflow:hidden}
.ss-poster{display:block;width:100%;height:100%;object-fit:cover}
.ss-corner{position:absolute;width:${rpx(20)};height:${rpx(20)}}
.ss-tl{top:0;left:0}.ss-tr{top:0;right:0}.ss-bl{bottom:0;left:0}.ss-br{bottom:0;right:0}
.ss-footer{display:flex;align-items:center;height:32px;gap:4px;font-size:12px;color:#333}
.ss-heart{width:14px;height:14px}
.ss-visits{flex:none;color:#999}
.ss-name{flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.ss-more{flex:none;display:flex}
.ss-tabs{position:absolute;left:0;right:0;bottom:0;display:flex;box-sizing:content-box;height:50px;padding-bottom:env(safe-area-inset-bottom,0px);background:#fff;border-top:1px solid rgba(255,255,255,0.4)}
.ss-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:3px;background:none;padding:0;color:#bcbcbc;font-size:10px;line-height:1}
.ss-tab--selected{color:#000}
.ss-tab img{display:block;width:24px;height:24px}`;

/** Height per width of a cell's picture, as the feed lays it out: a missing size is drawn square. */
const cellTallness = (cell: FeedCellScreen) => (cell.width > 0 && cell.height > 0 ? cell.height / cell.width : 1);

/** The frame the columns are placed for, and how far down the first screen reaches. */
const PLACED_FRAME = { width: 390, height: 844 };
const FEED_TOP_PX = (190 / 750) * PLACED_FRAME.width;
const CELL_FOOTER_PX = 36;

/** Shortest column first, as the app's waterfall places them; only the cells that start on the first screen. */
export function placeFeedCells(cells: FeedCellScreen[]): [FeedCellScreen[], FeedCellScreen[]] {
  const columns: [FeedCellScreen[], FeedCellScreen[]] = [[], []];
  const heights = [0, 0];
  const cellWidth = (PLACED_FRAME.width - 30) / 2;
  for (const cell of cells) {
    const column = heights[1] < heights[0] ? 1 : 0;
    if (FEED_TOP_PX + heights[column] < PLACED_FRAME.height) columns[column].push(cell);
    heights[column] += cellWidth * cellTallness(cell) + CELL_FOOTER_PX;
  }
  return columns;
}

function feedCell(cell: FeedCellScreen, icons: ScreenIcons): string {
  const height = `height:calc((var(--w) - 30px) * ${cellTallness(cell)} / 2)`;
  const background = cell.background ? `;background:${cell.background}` : '';
  const poster = cell.shown ? `<img class="ss-poster" src="${attr(cell.picture)}" alt="" data-start-picture>` : '';
  const corners = [
    icon(icons.cornerTl, 'ss-corner ss-tl'), icon(icons.cornerTr, 'ss-corner ss-tr'),
    icon(icons.cornerBl, 'ss-corner ss-bl'), icon(icons.cornerBr, 'ss-corner ss-br'),
  ].join('');
  const media = cell.isVideo
    ? `<div class="ss-video ss-media" style="${height}${background}">${poster}${corners}</div>`
    : cell.shown
      ? `<img class="ss-media" src="${attr(cell.picture)}" alt="" data-start-picture style="${height}${background}">`
      : `<div class="ss-media ss-waiting" style="${height}${background}"></div>`;
  const footer = `<div class="ss-footer">${icon(icons.heart, 'ss-heart')}<span class="ss-visits">${cell.visits}</span><span class="ss-name">${text(cell.name)}</span><span class="ss-more">${dots(20, '#666', 2.2)}</span></div>`;
  return `<div class="ss-cell">${media}${footer}</div>`;
}

/** The tab bar over the bottom of the home tab, its first tab selected. */
function tabBar(tabs: ScreenTab[]): string {
  const items = tabs.map((tab, index) =>
    `<span class="ss-tab${index === 0 ? ' ss-tab--selected' : ''}"><img src="${attr(index === 0 ? tab.selectedIcon : tab.icon)}" alt="" width="24" height="24"><span>${text(tab.text)}</span></span>`,
  );
  return tabs.length ? `<div class="ss-tabs">${items.join('')}</div>` : '';
}

function feedMarkup(cells: FeedCellScreen[], icons: ScreenIcons): string {
  const columns = placeFeedCells(cells)
    .map((column) => `<div class="ss-column">${column.map((cell) => feedCell(cell, icons)).join('')}</div>`)
    .join('');
  return `<div class="ss-bar"></div><div class="ss-strip"><span class="ss-publish">${icon(icons.camera, '')}</span></div><div class="ss-columns">${columns}</div>${tabBar(icons.tabs ?? [])}`;
}

// ---- a work: its title row, its author row, then its first picture ----

const WORK_STYLE = `${font(CONTROL_KIT_FONT)}
.ss-head{padding:${rpx(40)} ${rpx(30)} ${rpx(30)}}
.ss-title-row{display:flex;align-items:center;gap:${rpx(20)}}
.ss-title{flex:1;min-width:0;font-size:${rpx(36)};font-weight:bold;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ss-title-more{background:none;padding:${rpx(8)};fill:#333}
.ss-member{display:flex;align-items:center;gap:${rpx(20)};margin-top:${rpx(24)}}
.ss-avatar{width:${rpx(64)};height:${rpx(64)};border-radius:50%;object-fit:cover;background:#f2f2f2}
.ss-member-name{flex:1;min-width:0;font-size:${rpx(28)}}
.ss-follow{margin-left:auto;border-radius:${rpx(30)};padding:${rpx(10)} ${rpx(30)};background:#6f48ff;color:#fff;font-size:${rpx(24)}}
.ss-block{width:${rpx(750)};display:flex;justify-content:center}
.ss-block--inset{padding:0 ${rpx(46)}}
.ss-picture{display:block;object-fit:cover}`;

/** The block's box as the app sizes it: the target width by its inset, never enlarged, a missing size square. */
function pictureBox(picture: WorkScreen['picture']): string {
  const target = picture.inset ? 658 : 750;
  const known = picture.width > 0 && picture.height > 0;
  const tallness = known ? picture.height / picture.width : 1;
  // The app takes whole rpx for the height.
  const width = rpx(target);
  const height = rpx(Math.trunc(target * tallness));
  return known ? `width:min(${picture.width}px, ${width});height:min(${picture.height}px, ${height})` : `width:${width};height:${height}`;
}

function workMarkup(work: WorkScreen): string {
  const title = `<div class="ss-title-row"><div class="ss-title">${text(work.title)}</div><button type="button" class="ss-title-more" tabindex="-1">${dots(22, '#333', 2)}</button></div>`;
  const author = work.author
    ? `<div class="ss-member"><img class="ss-avatar" src="${attr(work.author.avatar)}" alt=""><span class="ss-member-name"${work.manyAuthors ? ' style="flex:none"' : ''}>${text(work.manyAuthors ? '多个作者' : work.author.name)}</span><button type="button" class="ss-follow" tabindex="-1">${work.manyAuthors ? '全部关注' : '关注'}</button></div>`
    : '';
  const { picture } = work;
  const content = `<div style="background:${work.background || '#fff'};padding-top:${picture.inset ? rpx(46) : '0'}"><div class="ss-block${picture.inset ? ' ss-block--inset' : ''}"><img class="ss-picture" src="${attr(picture.url)}" alt="" data-start-picture style="${pictureBox(picture)}"></div></div>`;
  return `<div class="ss-bar"></div><div class="ss-head">${title}${author}</div>${content}`;
}

// ---- a home page: the banner, the avatar over its edge, the name ----

const HOME_PAGE_STYLE = `${font(CONTROL_KIT_FONT)}
.ss-header{position:relative}
.ss-banner{display:block;width:${rpx(750)};height:${rpx(300)};background:#f5f5f5;object-fit:cover}
.ss-info{height:${rpx(300)};padding-top:${rpx(84)};display:flex;flex-direction:column;align-items:center}
.ss-info-name{max-width:${rpx(600)};font-size:${rpx(36)};font-weight:600;color:#333;white-space:pre;overflow:hidden;text-overflow:ellipsis}
.ss-home-avatar{position:absolute;top:${rpx(210)};left:${rpx(285)};width:${rpx(160)};height:${rpx(160)};border-radius:50%;border:${rpx(6)} solid #fff;background:#eee;object-fit:cover}`;

function homePageMarkup(page: HomePageScreen): string {
  const name = `${page.surname || '-'} ${page.name || '-'}`;
  const avatar = page.avatar ? `<img class="ss-home-avatar" src="${attr(page.avatar)}" alt="">` : '<span class="ss-home-avatar"></span>';
  return `<div class="ss-bar"></div><div class="ss-header"><img class="ss-banner" src="${attr(page.banner)}" alt="" data-start-picture><div class="ss-info"><div class="ss-info-name">${text(name)}</div></div>${avatar}</div>`;
}

/** The drawn screen with its style, to go right after the app's mount point. */
export function startScreenMarkup(screen: StartScreen, icons: ScreenIcons): string {
  const [style, body] =
    screen.route === 'feed'
      ? [FEED_STYLE, feedMarkup(screen.cells, icons)]
      : screen.route === 'work'
        ? [WORK_STYLE, workMarkup(screen.work)]
        : [HOME_PAGE_STYLE, homePageMarkup(screen.homePage)];
  return `<div id="${START_SCREEN_ID}" aria-hidden="true"><style>${FRAME_STYLE}\n${style}</style>${body}</div>`;
}
