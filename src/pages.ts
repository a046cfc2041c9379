import { pageUrl, type PageEntry, type Route, type TabItem } from '@/platform/navigator'
// The entry page comes with the app's first code, not as a second download after it.
import LoginPage from './pages/account/Login.vue'

/**
 * Every page of the app, one entry each; the routes, their query keys and the tab routes are typed from here
 * and from `PagesToCome` below. Adding a page is one entry:
 *
 *   { route: 'mine-module/help-details', title: '帮助详情', query: ['id'], component: () => import('./pages/me/HelpDetails.vue') },
 *
 * - `route` is the page's address, which links, pushes and kept drafts name; it never changes. The file need not
 *   mirror it: it lives in its domain's room under src/pages/.
 * - `title` is the navigation bar title; an empty one means that the page sets its own when it opens.
 * - Flags as needed: `isTabBar` (one of the tabs), `isQuit` (a root of the stack), `customNavigation` (the page
 *   draws its own header), `navigationBar: 'theme'` (a bar in the theme colour).
 * - `query` lists the keys the page reads: callers may give only those (`pageUrl(route, { id })`), and
 *   `onLoad<'mine-module/help-details'>((query) => query.id)` reads each as a text, empty when not given.
 * - `component` loads the page when it is first opened.
 */
export const pages = [
  { route: 'account_module/login', title: '登录/注册', isQuit: true, query: ['type'], component: async () => ({ default: LoginPage }) },
  { route: 'pages/tabs/mine/mine', title: '我的', isTabBar: true, isQuit: true, navigationBar: 'theme', component: () => import('./pages/tabs/Mine.vue') },
  { route: 'pages/tabs/home/home', title: 'Fennrow', isTabBar: true, isQuit: true, customNavigation: true, component: () => import('./pages/tabs/Home.vue') },
  { route: 'pages/tabs/repair/repair-home', title: '我的订单列表', isTabBar: true, isQuit: true, component: () => import('./pages/tabs/RepairHome.vue') },
  { route: 'pages/tabs/grabbing/grabbing-home', title: '维修订单列表', isTabBar: true, isQuit: true, query: ['current'], component: () => import('./pages/tabs/GrabbingHome.vue') },
  { route: 'repair-modules/customer/repair-details', title: '维修工单详情', query: ['orderSn'], component: () => import('./pages/orders/customer/RepairDetails.vue') },
  { route: 'repair-modules/service-list', title: '服务列表', component: () => import('./pages/orders/ServiceList.vue') },
  { route: 'repair-modules/customer/handle/start-or-end-repair', title: '开始或结束维修', query: ['orderSn', 'type'], component: () => import('./pages/orders/customer/handle/StartOrEndRepair.vue') },
  { route: 'repair-modules/customer/handle/quotation-sheet', title: '报价表', query: ['orderSn', 'type'], component: () => import('./pages/orders/customer/handle/QuotationSheet.vue') },
  { route: 'repair-modules/customer/handle/quotation-sheet-zhenggai', title: '报价表', query: ['orderSn'], component: () => import('./pages/orders/customer/handle/QuotationSheetZhenggai.vue') },
  { route: 'repair-modules/customer/handle/order-transfer', title: '转单', query: ['orderSn', 'stationId', 'serveType'], component: () => import('./pages/orders/customer/handle/OrderTransfer.vue') },
  { route: 'repair-modules/customer/handle/change-base-order-service', title: '变更基础服务', query: ['orderSn'], component: () => import('./pages/orders/customer/handle/ChangeBaseOrderService.vue') },
  { route: 'repair-modules/customer/handle/change-door-time', title: '', query: ['orderSn', 'type', 'appointmentTimeExpect'], component: () => import('./pages/orders/customer/handle/ChangeDoorTime.vue') },
  { route: 'repair-modules/customer/handle/sava-visit', title: '保存访问', query: ['orderSn'], component: () => import('./pages/orders/customer/handle/SaveVisit.vue') },
  { route: 'repair-modules/customer/present-visit-remark', title: '访问记录', query: ['orderSn'], component: () => import('./pages/orders/customer/PresentVisitRemark.vue') },
  { route: 'account_module/get-code', title: '', query: ['account', 'type'], component: () => import('./pages/account/GetCode.vue') },
  { route: 'account_module/register-forgot', title: '', query: ['account', 'code', 'type'], component: () => import('./pages/account/RegisterForgot.vue') },
  { route: 'account_module/modify-pwd', title: '修改密码', component: () => import('./pages/account/ModifyPassword.vue') },
  { route: 'account_module/find-pwd', title: '找回密码', component: () => import('./pages/account/FindPassword.vue') },
  // Home content and about pages.
  { route: 'home-module/news', title: '消息', component: () => import('./pages/content/News.vue') },
  { route: 'home-module/news-details', title: '详情', query: ['id'], component: () => import('./pages/content/NewsDetails.vue') },
  { route: 'home-module/notice', title: '公告列表', component: () => import('./pages/content/Notice.vue') },
  { route: 'home-module/notice-details', title: '公告详情', query: ['id'], component: () => import('./pages/content/NoticeDetails.vue') },
  { route: 'home-module/banner-details', title: '详情', query: ['id'], component: () => import('./pages/content/BannerDetails.vue') },
  { route: 'about_module/about-app', title: '关于APP', component: () => import('./pages/about/AboutApp.vue') },
  { route: 'about_module/agreement', title: '', query: ['type'], component: () => import('./pages/about/Agreement.vue') },
  { route: 'about_module/about-us', title: '关于我们', component: () => import('./pages/about/AboutUs.vue') },
  // Hotel orders, inspections and after-sales.
  { route: 'repair-modules/hotel/hotel-repair-details', title: '订单详情', query: ['orderSn'], component: () => import('./pages/orders/hotel/HotelRepairDetails.vue') },
  { route: 'repair-modules/hotel/handle/start-repair', title: '开始维修', query: ['orderSn'], component: () => import('./pages/orders/hotel/handle/StartRepair.vue') },
  { route: 'repair-modules/hotel/handle/pause-or-end-repair', title: '处理维修结果', query: ['orderSn', 'type', 'lastContent', 'lastImg'], component: () => import('./pages/orders/hotel/handle/PauseOrEndRepair.vue') },
  { route: 'home-module/maintan-cycle', title: '外部巡检', customNavigation: true, component: () => import('./pages/inspection/MaintenanceCycle.vue') },
  { route: 'home-module/maintan-history', title: '巡检历史', customNavigation: true, component: () => import('./pages/inspection/MaintenanceHistory.vue') },
  { route: 'home-module/maintan-details', title: '巡检详情', query: ['id', 'deviceInfo'], component: () => import('./pages/inspection/MaintenanceDetails.vue') },
  { route: 'home-module/maintan-handle', title: '提交巡检', query: ['id'], component: () => import('./pages/inspection/MaintenanceHandle.vue') },
  { route: 'pages/after-sales/after-sales-list', title: '售后列表', component: () => import('./pages/after-sales/AfterSalesList.vue') },
  { route: 'pages/after-sales/after-sales-detail', title: '售后详情', query: ['id'], component: () => import('./pages/after-sales/AfterSalesDetail.vue') },
  { route: 'pages/after-sales/complete-after-sales', title: '完成售后', query: ['id'], component: () => import('./pages/after-sales/CompleteAfterSales.vue') },
  // The worker's own side, reached from the mine tab.
  { route: 'mine-module/income', title: '收入统计', component: () => import('./pages/me/Income.vue') },
  { route: 'mine-module/setting', title: '设置', component: () => import('./pages/me/Setting.vue') },
  { route: 'mine-module/profile', title: '个人资料', component: () => import('./pages/me/Profile.vue') },
  { route: 'mine-module/certification', title: '实名认证', component: () => import('./pages/me/Certification.vue') },
  { route: 'mine-module/examine', title: '实名认证', component: () => import('./pages/me/Examine.vue') },
  { route: 'mine-module/apply', title: '入驻申请', component: () => import('./pages/me/Apply.vue') },
  { route: 'mine-module/agreement', title: '合同', component: () => import('./pages/me/Contract.vue') },
  { route: 'mine-module/bankcard', title: '银行卡信息', component: () => import('./pages/me/BankCards.vue') },
  { route: 'mine-module/bankcard-add', title: '添加银行卡', component: () => import('./pages/me/BankCardAdd.vue') },
  { route: 'mine-module/feedback', title: '意见反馈', component: () => import('./pages/me/Feedback.vue') },
  { route: 'mine-module/help', title: '客服帮助', component: () => import('./pages/me/Help.vue') },
  { route: 'mine-module/help-details', title: '帮助详情', query: ['id'], component: () => import('./pages/me/HelpDetails.vue') },
] as const satisfies readonly PageEntry[]

/**
 * Routes whose pages are still to come, with their query keys: links to them compile, and opening one answers
 * "页面不存在". Declared as types alone, they add nothing to the app's code; a page that lands moves into `pages`.
 */
export type PagesToCome = never

declare module '@/platform/navigator' {
  interface Register {
    page: (typeof pages)[number] | PagesToCome
  }
}

/** The tab bar, in order. */
export const tabBar: readonly (TabItem & { route: Route })[] = [
  { text: '首页', route: 'pages/tabs/home/home', icon: 'home' },
  { text: '维修工单', route: 'pages/tabs/grabbing/grabbing-home', icon: 'grabbing' },
  { text: '我的工单', route: 'pages/tabs/repair/repair-home', icon: 'repair' },
  { text: '我的', route: 'pages/tabs/mine/mine', icon: 'mine' },
]

/** The first page of every start; it decides whether the worker is still signed in. */
export const entryPage = pageUrl('account_module/login', { type: 'login' })
