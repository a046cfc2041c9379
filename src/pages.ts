import type { PageEntry, TabItem } from '@/platform/navigator'
// The entry page comes with the app's first code, not as a second download after it.
import LoginPage from './account_module/login.vue'

/** Every page of the app: route path, navigation bar title, flags, and its component, loaded when first opened. */
export const pages: PageEntry[] = [
  { route: 'account_module/login', title: '登录/注册', isQuit: true, component: async () => ({ default: LoginPage }) },
  { route: 'pages/tabs/mine/mine', title: '我的', isTabBar: true, isQuit: true, navigationBar: 'theme', component: () => import('./pages/tabs/mine/mine.vue') },
  { route: 'pages/tabs/home/home', title: 'Fennrow', isTabBar: true, isQuit: true, customNavigation: true, component: () => import('./pages/tabs/home/home.vue') },
  { route: 'pages/tabs/repair/repair-home', title: '我的订单列表', isTabBar: true, isQuit: true, component: () => import('./pages/tabs/repair/repair-home.vue') },
  { route: 'pages/tabs/grabbing/grabbing-home', title: '维修订单列表', isTabBar: true, isQuit: true, component: () => import('./pages/tabs/grabbing/grabbing-home.vue') },
  { route: 'account_module/get-code', title: '', component: () => import('./account_module/get-code.vue') },
  { route: 'account_module/register-forgot', title: '', component: () => import('./account_module/register-forgot.vue') },
  { route: 'account_module/modify-pwd', title: '修改密码', component: () => import('./account_module/modify-pwd.vue') },
  { route: 'account_module/find-pwd', title: '找回密码', component: () => import('./account_module/find-pwd.vue') },
  { route: 'repair-modules/customer/handle/start-or-end-repair', title: '开始或结束维修', component: () => import('./repair-modules/customer/handle/start-or-end-repair.vue') },
  { route: 'repair-modules/customer/repair-details', title: '维修工单详情', component: () => import('./repair-modules/customer/repair-details.vue') },
  { route: 'repair-modules/service-list', title: '服务列表', component: () => import('./repair-modules/service-list.vue') },
  { route: 'repair-modules/customer/handle/quotation-sheet', title: '报价表', component: () => import('./repair-modules/customer/handle/quotation-sheet.vue') },
  { route: 'repair-modules/customer/handle/quotation-sheet-zhenggai', title: '报价表', component: () => import('./repair-modules/customer/handle/quotation-sheet-zhenggai.vue') },
  { route: 'repair-modules/customer/handle/change-door-time', title: '', component: () => import('./repair-modules/customer/handle/change-door-time.vue') },
  { route: 'repair-modules/customer/handle/order-transfer', title: '转单', component: () => import('./repair-modules/customer/handle/order-transfer.vue') },
  { route: 'repair-modules/customer/handle/sava-visit', title: '保存访问', component: () => import('./repair-modules/customer/handle/sava-visit.vue') },
  { route: 'repair-modules/customer/present-visit-remark', title: '访问记录', component: () => import('./repair-modules/customer/present-visit-remark.vue') },
  { route: 'repair-modules/customer/handle/change-base-order-service', title: '变更基础服务', component: () => import('./repair-modules/customer/handle/change-base-order-service.vue') },
  // Home content and about pages.
  { route: 'home-module/news', title: '消息', component: () => import('./home-module/news.vue') },
  { route: 'home-module/news-details', title: '详情', component: () => import('./home-module/news-details.vue') },
  { route: 'home-module/notice', title: '公告列表', component: () => import('./home-module/notice.vue') },
  { route: 'home-module/notice-details', title: '公告详情', component: () => import('./home-module/notice-details.vue') },
  { route: 'home-module/banner-details', title: '详情', component: () => import('./home-module/banner-details.vue') },
  { route: 'about_module/about-app', title: '关于APP', component: () => import('./about_module/about-app.vue') },
  { route: 'about_module/agreement', title: '', component: () => import('./about_module/agreement.vue') },
  { route: 'about_module/about-us', title: '关于我们', component: () => import('./about_module/about-us.vue') },
  // Hotel orders, inspections and after-sales.
  { route: 'repair-modules/hotel/hotel-repair-details', title: '订单详情', component: () => import('./repair-modules/hotel/hotel-repair-details.vue') },
  { route: 'repair-modules/hotel/handle/start-repair', title: '开始维修', component: () => import('./repair-modules/hotel/handle/start-repair.vue') },
  { route: 'repair-modules/hotel/handle/pause-or-end-repair', title: '处理维修结果', component: () => import('./repair-modules/hotel/handle/pause-or-end-repair.vue') },
  { route: 'home-module/maintan-cycle', title: '外部巡检', customNavigation: true, component: () => import('./home-module/maintan-cycle.vue') },
  { route: 'home-module/maintan-history', title: '巡检历史', customNavigation: true, component: () => import('./home-module/maintan-history.vue') },
  { route: 'home-module/maintan-details', title: '巡检详情', component: () => import('./home-module/maintan-details.vue') },
  { route: 'home-module/maintan-handle', title: '提交巡检', component: () => import('./home-module/maintan-handle.vue') },
  { route: 'pages/after-sales/after-sales-list', title: '售后列表', component: () => import('./pages/after-sales/after-sales-list.vue') },
  { route: 'pages/after-sales/after-sales-detail', title: '售后详情', component: () => import('./pages/after-sales/after-sales-detail.vue') },
  { route: 'pages/after-sales/complete-after-sales', title: '完成售后', component: () => import('./pages/after-sales/complete-after-sales.vue') },
  // The worker's own side, reached from the mine tab.
  { route: 'mine-module/income', title: '收入统计', component: () => import('./mine-module/income.vue') },
  { route: 'mine-module/setting', title: '设置', component: () => import('./mine-module/setting.vue') },
  { route: 'mine-module/profile', title: '个人资料', component: () => import('./mine-module/profile.vue') },
  { route: 'mine-module/certification', title: '实名认证', component: () => import('./mine-module/certification.vue') },
  { route: 'mine-module/examine', title: '实名认证', component: () => import('./mine-module/examine.vue') },
  { route: 'mine-module/apply', title: '入驻申请', component: () => import('./mine-module/apply.vue') },
  { route: 'mine-module/agreement', title: '合同', component: () => import('./mine-module/agreement.vue') },
  { route: 'mine-module/bankcard', title: '银行卡信息', component: () => import('./mine-module/bankcard.vue') },
  { route: 'mine-module/bankcard-add', title: '添加银行卡', component: () => import('./mine-module/bankcard-add.vue') },
  { route: 'mine-module/feedback', title: '意见反馈', component: () => import('./mine-module/feedback.vue') },
  { route: 'mine-module/help', title: '客服帮助', component: () => import('./mine-module/help.vue') },
  { route: 'mine-module/help-details', title: '帮助详情', component: () => import('./mine-module/help-details.vue') },
]

/** The tab bar, in order. */
export const tabBar: TabItem[] = [
  { text: '首页', route: 'pages/tabs/home/home', icon: 'home' },
  { text: '维修工单', route: 'pages/tabs/grabbing/grabbing-home', icon: 'grabbing' },
  { text: '我的工单', route: 'pages/tabs/repair/repair-home', icon: 'repair' },
  { text: '我的', route: 'pages/tabs/mine/mine', icon: 'mine' },
]

/** The first page of every start; it decides whether the worker is still signed in. */
export const entryPage = 'account_module/login?type=login'
