/**
 * The app's fixed configuration: every screen route in registration order with its window,
 * the global window, the five-tab bar and the network time-outs. It holds no behaviour;
 * each screen handles its own title-bar taps, search input, pull-down and reach-bottom. The
 * entry hands `pageTable` to the screen framework (`registerPageTable`) before the first screen.
 */
import type { GlobalWindow, PageTable, RouteEntry, TabBarStyle, TitleButton, WindowStyle } from './platform/pages'
import { ENTRY_ROUTE, TAB_ROUTES } from './startRoutes'

/**
 * Reaches the framework through `pageTable`, beside the routes. Many route entries name only a
 * title (`pages/mine/setting/about`, for one) and leave the bar's colours out of their own window.
 * The red here is written out again in `redBar`, `editorWindow`, a few route entries and the tab
 * bar's `selectedColor`, so a change of colour has to be made in each of them.
 */
const globalWindow: GlobalWindow = {
  titleTextStyle: 'white',
  title: 'Tivanta',
  titleBarBackground: '#eb2c12',
  backgroundColor: '#eb2c12',
}

/**
 * Spread first into a route's window, so that a key written after the spread wins. It carries no
 * title: each route that uses it gives its own, even if empty, as the search screen does.
 */
const redBar: WindowStyle = { titleBarBackground: '#eb2c12', titleColor: '#fff' }

/**
 * Shared by the three sign-in routes, each of which adds a `name` and no `title`. The spread is
 * shallow: all three windows hold this same `buttons` array, so changing it at run time would
 * change every one of them. The title colour is the same white as the bar, so text drawn in it
 * would not show.
 */
const signInWindow: WindowStyle = {
  titleBarBackground: '#FFFFFF',
  titleColor: '#fff',
  titleTextStyle: 'black',
  buttons: [
    { text: '联系客服', fontSize: '14px', color: '#333333', float: 'right', width: 'auto' },
    { text: '×', fontSize: '26px', color: '#333333', float: 'left', width: 'auto' },
  ],
}

/**
 * Builds a new window, with its own `buttons` array, on each call. The button's tap is what
 * `useProfileEditor` listens for, and its handler saves without looking at which button was
 * tapped: a second button added here would save as well unless that handler learns to tell them
 * apart.
 */
const editorWindow = (title: string): WindowStyle => ({
  title,
  titleBarBackground: '#eb2c12',
  titleColor: '#FFFFFF',
  buttons: [{ text: '保存', fontSize: '16px', color: '#FFFFFF', float: 'right', width: 'auto' }],
})

/**
 * One array held by both the article and the video detail windows, so an edit here reaches both.
 */
const shareButton: TitleButton[] = [{ share: true }]

/** The ten template screens, one route each. */
export type TemplateRoute = `pages/flowersModel/flowers_${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10}`

/**
 * `as const` keeps each route a literal string, from which `AppRoute` is derived, while
 * `satisfies` checks the entries against `RouteEntry` without widening them; a plain type
 * annotation would lose the literals. The last entry is spread from a generated list: index 0
 * gives `flowers_1` and index 9 gives `flowers_10`. The cast there is needed because `i + 1` is
 * just a number to the compiler, which therefore does not notice if the length and `TemplateRoute`
 * drift apart: change the two together.
 */
export const routes = [
  {
    route: ENTRY_ROUTE,
    window: {
      ...redBar,
      title: '搜索',
      searchInput: { backgroundColor: '#fff', borderRadius: '15px', placeholder: '搜索点新鲜事~', disabled: true },
      buttons: [{ text: '热文', fontSize: '16px', color: '#fff', width: '40px', background: 'rgba(0,0,0,0)' }],
      pullDownRefresh: true,
      reachBottomDistance: 100,
    },
  },
  { route: 'pages/mine', window: { title: '我的', titleBar: false, pullDownRefresh: true } },
  { route: 'pages/login/wechat_login', window: { ...signInWindow, name: '微信登录' } },
  { route: 'pages/videoArticle', window: { ...redBar, title: '视频', pullDownRefresh: true, reachBottomDistance: 100 } },
  {
    route: 'pages/addArticle',
    window: {
      ...redBar,
      title: '添加文章',
      buttons: [{ text: '如何添加？', fontSize: '14px', color: '#fff', width: 'auto', background: 'rgba(0,0,0,0)' }],
      pullDownRefresh: true,
      reachBottomDistance: 100,
    },
  },
  { route: 'pages/article/wx_add_article', window: { title: '全网热文' } },
  { route: 'pages/welfare', window: { title: '邀请好友', titleBarBackground: '#FFFFFF', titleTextStyle: 'black' } },
  { route: 'pages/mine/setting/suggestion', window: { title: '意见反馈' } },
  { route: 'pages/mine/setting/about', window: { title: '关于我们' } },
  { route: 'pages/mine/setting/setting', window: { title: '系统设置' } },
  { route: 'pages/mine/beginners_help', window: { title: '新手学堂' } },
  { route: 'pages/mine/common_problem', window: { title: '常见问题' } },
  { route: 'pages/mine/moneys/current_balance', window: { title: '当前余额' } },
  { route: 'pages/mine/moneys/today_money', window: { title: '今日收益', reachBottomDistance: 100 } },
  { route: 'pages/mine/moneys/total_money', window: { title: '累计收益', reachBottomDistance: 100 } },
  {
    route: 'pages/mine/cash_money/cash_money',
    window: {
      title: '提现管理',
      titleBarBackground: '#eb2c12',
      titleColor: '#FFFFFF',
      buttons: [{ text: '提现记录', fontSize: '14px', color: '#FFFFFF', float: 'right', width: 'auto' }],
    },
  },
  { route: 'pages/mine/cash_money/cash_money_record', window: { title: '提现记录', reachBottomDistance: 100 } },
  { route: 'pages/mine/income_record', window: { title: '收入明细', reachBottomDistance: 100 } },
  { route: 'pages/mine/income_rank/income_rank', window: { title: '收益排行' } },
  { route: 'pages/mine/friends/friends_detail', window: { title: '我邀请的好友' } },
  { route: 'pages/article/add_article_help', window: { title: '如何添加文章' } },
  {
    route: 'pages/mine/friends/friends',
    window: {
      title: '我邀请的好友',
      titleBarBackground: '#FFFFFF',
      titleColor: '#000000',
      titleTextStyle: 'black',
      buttons: [{ text: '活动规则', fontSize: '14px', color: '#000000', float: 'right', width: 'auto' }],
      reachBottomDistance: 100,
    },
  },
  { route: 'pages/mine/acount/acount', window: { title: '我的资料' } },
  { route: 'pages/mine/acount/edit_nickname', window: editorWindow('修改昵称') },
  { route: 'pages/mine/acount/edit_age', window: editorWindow('修改年龄') },
  { route: 'pages/mine/acount/edit_wechat', window: editorWindow('修改微信号') },
  { route: 'pages/mine/acount/edit_recommer', window: editorWindow('设置推荐人') },
  { route: 'pages/mine/acount/edit_pw', window: { title: '重置密码' } },
  { route: 'pages/login/acount_login', window: { ...signInWindow, name: '密码登录' } },
  { route: 'pages/login/phone_login', window: { ...signInWindow, name: '短信登录' } },
  { route: 'pages/login/user_agreement', window: { title: '用户协议' } },
  {
    route: 'pages/nav-search-input/detail',
    window: {
      ...redBar,
      title: '',
      searchInput: { backgroundColor: '#fff', borderRadius: '15px', placeholder: '请输入内容 如：资讯~', disabled: false },
      buttons: [{ text: '取消', fontSize: '14px', color: '#fff', width: 'auto' }],
      reachBottomDistance: 100,
    },
  },
  { route: 'pages/login/forget_secret', window: { title: '重置密码' } },
  { route: 'pages/login/register', window: { title: '注册新账号' } },
  {
    route: 'pages/login/bind_phone',
    window: {
      title: '绑定手机号',
      titleBarBackground: '#eb2c12',
      titleColor: '#FFFFFF',
      buttons: [{ text: '跳过', fontSize: '14px', color: '#FFFFFF', float: 'right', width: 'auto' }],
    },
  },
  {
    route: 'pages/login/bind_wechat',
    window: {
      title: '绑定微信',
      titleBarBackground: '#FFFFFF',
      titleColor: '#999999',
      titleTextStyle: 'black',
      buttons: [{ text: '跳过', fontSize: '14px', color: '#999999', float: 'right', width: 'auto' }],
    },
  },
  { route: 'pages/article/article_rank', window: { title: '热文排行', reachBottomDistance: 100 } },
  { route: 'pages/article/article_detail', window: { title: '文章详情', buttons: shareButton } },
  { route: 'pages/article/video_detail', window: { title: '视频详情', buttons: shareButton } },
  ...Array.from({ length: 10 }, (_, i) => ({ route: `pages/flowersModel/flowers_${i + 1}` as TemplateRoute, window: { title: '', name: '文章' } })),
] as const satisfies readonly RouteEntry[]

/** Every screen route of the app. */
export type AppRoute = (typeof routes)[number]['route']

/** The queries that screens are opened with; a route not named here takes none. */
export interface AppQueries extends Record<TemplateRoute, { a_id: string }> {
  'pages/article/article_detail': { a_id: string; a_type: '1' | '2' }
  'pages/article/video_detail': { a_id: string }
  'pages/article/wx_add_article': { wx_hot: string }
  'pages/mine/friends/friends_detail': { friends_id: string }
}

/**
 * Texts and icons are paired with `TAB_ROUTES` by position: the third tab, 福利, opens whatever
 * `TAB_ROUTES[2]` holds, so reordering that list without this one puts screens under the wrong
 * labels. The height is also counted in `BARS_MIN_PX` of `earlyView.ts`, which works out how many
 * rows to paint early, so the two must agree. `AppTabRoute` is read from this list and is only as
 * narrow as the types of `TAB_ROUTES`.
 */
export const tabBar = {
  height: 50,
  color: '#999999',
  selectedColor: '#eb2c12',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  list: [
    { text: '首页', route: TAB_ROUTES[0], icon: '/static/img/tabbar/home.png', selectedIcon: '/static/img/tabbar/home_sele.png' },
    { text: '视频', route: TAB_ROUTES[1], icon: '/static/img/tabbar/video.png', selectedIcon: '/static/img/tabbar/video_sele.png' },
    { text: '福利', route: TAB_ROUTES[2], icon: '/static/img/tabbar/welfare.png', selectedIcon: '/static/img/tabbar/welfare_sele.png' },
    { text: '添加文章', route: TAB_ROUTES[3], icon: '/static/img/tabbar/article.png', selectedIcon: '/static/img/tabbar/article_sele.png' },
    { text: '我的', route: TAB_ROUTES[4], icon: '/static/img/tabbar/mine.png', selectedIcon: '/static/img/tabbar/mine_sele.png' },
  ],
} as const satisfies TabBarStyle

/** The five tab routes. */
export type AppTabRoute = (typeof tabBar.list)[number]['route']

/**
 * Declaration merging adds the app's own route types to the platform's `Register` interface, so
 * the platform module need not import this one. It exists for the type checker alone and emits no
 * code. A route added to `routes` arrives here by itself through `AppRoute`, but the query it
 * takes has to be added to `AppQueries` by hand.
 */
declare module './platform/routes' {
  interface Register {
    route: AppRoute
    tab: AppTabRoute
    queries: AppQueries
  }
}

/**
 * Exported by itself and not a member of `pageTable`, so `registerPageTable(pageTable)` does not
 * pass these limits on; code that needs them imports them by name.
 */
export const networkTimeout = { request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 }

/** What the app hands the screen framework at start. */
export const pageTable: PageTable = { routes, globalWindow, tabBar }
