// The 44 routes: tab index, title bar, title and pull-down refresh; each page is its own lazily loaded chunk.
// The title is the one place for a page's fixed title (the document shows it whenever the page does); pages whose
// title is made of their data leave it empty and set it themselves.
import { defineComponent } from 'vue';
import type { KitRoute } from '@/kit/routes';

// The developer pages exist only in a development build: elsewhere their routes draw nothing and their code
// is left out (each branch names its import itself, so the build drops the chunk with the dead branch).
const noPage = () => Promise.resolve(defineComponent({ name: 'NoPage', render: () => null }));

/**
 * The route string is the key other tables use: the tab table, the entry page and the first
 * requests name pages by it, so a rename must reach them too. A row without tabIndex is not a tab;
 * the indexes 0 to 4 must match the positions in TAB_TABLE, and these rows must keep that order
 * among themselves. Each load is a function, so a page's code is fetched when it is called and not
 * when this table is read. Its import() takes a literal path, which lets the bundler find the page
 * and makes it a lazy root for the chunk grouping.
 */
export const routes: KitRoute[] = [
  { route: 'pages/index/index', tabIndex: 0, bar: 'custom', title: '随手拍', pullDownRefresh: true, load: () => import('@/pages/index/index.vue') },
  { route: 'pages/demo', bar: 'custom', title: '', pullDownRefresh: false, load: import.meta.env.DEV ? () => import('@/pages/demo.vue') : noPage },
  { route: 'pages/login/login', bar: 'default', title: '登录', pullDownRefresh: false, load: () => import('@/pages/login/login.vue') },
  { route: 'pages/ssr/ssr', bar: 'default', title: '', pullDownRefresh: false, load: () => import('@/pages/ssr/ssr.vue') },
  { route: 'pages/search/search', tabIndex: 1, bar: 'custom', title: '搜索', pullDownRefresh: false, load: () => import('@/pages/search/search.vue') },
  { route: 'pages/message/message', tabIndex: 2, bar: 'custom', title: '消息', pullDownRefresh: false, load: () => import('@/pages/message/message.vue') },
  { route: 'pages/hire/hire', tabIndex: 3, bar: 'custom', title: '聘请', pullDownRefresh: false, load: () => import('@/pages/hire/hire.vue') },
  { route: 'pages/me/me', tabIndex: 4, bar: 'custom', title: '个人主页', pullDownRefresh: false, load: () => import('@/pages/me/me.vue') },
  { route: 'pages/login/loginaccount/loginaccount', bar: 'default', title: '登录', pullDownRefresh: false, load: () => import('@/pages/login/loginaccount/loginaccount.vue') },
  { route: 'pages/login/logincode/logincode', bar: 'default', title: '登录', pullDownRefresh: false, load: () => import('@/pages/login/logincode/logincode.vue') },
  { route: 'pages/login/retrieve/retrieve', bar: 'default', title: '忘记密码', pullDownRefresh: false, load: () => import('@/pages/login/retrieve/retrieve.vue') },
  { route: 'pages/login/setpassword/setpassword', bar: 'default', title: '忘记密码', pullDownRefresh: false, load: () => import('@/pages/login/setpassword/setpassword.vue') },
  { route: 'pages/test/test', bar: 'default', title: '', pullDownRefresh: false, load: import.meta.env.DEV ? () => import('@/pages/test/test.vue') : noPage },
  { route: 'pages/test/waterfall', bar: 'default', title: '', pullDownRefresh: false, load: import.meta.env.DEV ? () => import('@/pages/test/waterfall.vue') : noPage },
  { route: 'pages/index/snapshotlist/snapshotlist', bar: 'custom', title: '随手拍详情', pullDownRefresh: false, load: () => import('@/pages/index/snapshotlist/snapshotlist.vue') },
  { route: 'pagesMe/settings/settings', bar: 'custom', title: '设置', pullDownRefresh: false, load: () => import('@/pagesMe/settings/settings.vue') },
  { route: 'pagesMe/settings/help', bar: 'custom', title: '获取帮助', pullDownRefresh: false, load: () => import('@/pagesMe/settings/help.vue') },
  { route: 'pagesMe/settings/terms', bar: 'custom', title: '使用条款', pullDownRefresh: false, load: () => import('@/pagesMe/settings/terms.vue') },
  { route: 'pagesMe/settings/norm', bar: 'custom', title: '社区准则', pullDownRefresh: false, load: () => import('@/pagesMe/settings/norm.vue') },
  { route: 'pagesMe/profile/profile', bar: 'custom', title: '编辑个人资料', pullDownRefresh: false, load: () => import('@/pagesMe/profile/profile.vue') },
  { route: 'pagesMe/jobMode/jobMode', bar: 'custom', title: '编辑工作状态', pullDownRefresh: false, load: () => import('@/pagesMe/jobMode/jobMode.vue') },
  { route: 'pagesMe/jobMode/employFull', bar: 'custom', title: '全职工作', pullDownRefresh: false, load: () => import('@/pagesMe/jobMode/employFull.vue') },
  { route: 'pagesMe/jobMode/employPart', bar: 'custom', title: '自由职业', pullDownRefresh: false, load: () => import('@/pagesMe/jobMode/employPart.vue') },
  { route: 'pagesMe/homePage/homePage', bar: 'custom', title: '个人主页', pullDownRefresh: false, load: () => import('@/pagesMe/homePage/homePage.vue') },
  { route: 'pagesMe/team/index', bar: 'custom', title: '团队', pullDownRefresh: false, load: () => import('@/pagesMe/team/index.vue') },
  { route: 'pagesMe/details/gallery', bar: 'custom', title: '项目详情', pullDownRefresh: false, load: () => import('@/pagesMe/details/gallery.vue') },
  { route: 'pagesMe/details/comment', bar: 'custom', title: '项目评论', pullDownRefresh: true, load: () => import('@/pagesMe/details/comment.vue') },
  { route: 'pagesMe/product/gallery', bar: 'custom', title: '商品详情', pullDownRefresh: false, load: () => import('@/pagesMe/product/gallery.vue') },
  { route: 'pagesMe/product/comment', bar: 'custom', title: '商品评论', pullDownRefresh: false, load: () => import('@/pagesMe/product/comment.vue') },
  { route: 'pagesMe/settings/policy', bar: 'custom', title: '隐私政策', pullDownRefresh: false, load: () => import('@/pagesMe/settings/policy.vue') },
  { route: 'pagesMe/settings/userAgreement', bar: 'custom', title: '用户协议', pullDownRefresh: false, load: () => import('@/pagesMe/settings/userAgreement.vue') },
  { route: 'pagesSearch/image/imageDetail', bar: 'custom', title: '', pullDownRefresh: false, load: () => import('@/pagesSearch/image/imageDetail.vue') },
  { route: 'pagesSearch/live/liveList', bar: 'custom', title: '', pullDownRefresh: false, load: () => import('@/pagesSearch/live/liveList.vue') },
  { route: 'pagesSearch/live/liveDetail', bar: 'custom', title: '', pullDownRefresh: false, load: () => import('@/pagesSearch/live/liveDetail.vue') },
  { route: 'pagesSearch/mood/moodDetail', bar: 'custom', title: '', pullDownRefresh: false, load: () => import('@/pagesSearch/mood/moodDetail.vue') },
  { route: 'pagesSearch/mood/moodInfo', bar: 'custom', title: '', pullDownRefresh: false, load: () => import('@/pagesSearch/mood/moodInfo.vue') },
  { route: 'pagesSearch/mood/moodSettings', bar: 'custom', title: '', pullDownRefresh: false, load: () => import('@/pagesSearch/mood/moodSettings.vue') },
  { route: 'pagesSearch/live/categorizeDetail', bar: 'custom', title: '', pullDownRefresh: false, load: () => import('@/pagesSearch/live/categorizeDetail.vue') },
  { route: 'pagesSearch/filter', bar: 'custom', title: '筛选条件', pullDownRefresh: false, load: () => import('@/pagesSearch/filter.vue') },
  { route: 'pagesMessage/list/invite', bar: 'custom', title: '邀请列表', pullDownRefresh: false, load: () => import('@/pagesMessage/list/invite.vue') },
  { route: 'pagesMessage/list/notice', bar: 'custom', title: '通知列表', pullDownRefresh: false, load: () => import('@/pagesMessage/list/notice.vue') },
  { route: 'pagesMessage/list/message', bar: 'custom', title: '消息列表', pullDownRefresh: false, load: () => import('@/pagesMessage/list/message.vue') },
  { route: 'pagesMessage/chat/chat', bar: 'custom', title: '', pullDownRefresh: false, load: () => import('@/pagesMessage/chat/chat.vue') },
  { route: 'pageHire/filter', bar: 'custom', title: '', pullDownRefresh: false, load: () => import('@/pageHire/filter.vue') },
];
