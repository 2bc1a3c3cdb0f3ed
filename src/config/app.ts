/*
 * Gathers the app-wide settings as plain constants. The page list is derived from the route table,
 * so a route is added or moved there and not here; the tab bar names its pages by hand and has to
 * be kept in step with that table.
 */
import { routes } from './routes'

// The package's app configuration: page list, window defaults, tab bar, time-outs.
export const pages = routes.map((r) => r.path.slice(1))
/**
 * The first route is the entry page, so the order of the route table matters.
 */
export const entryPagePath = pages[0]

export const globalStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  bounce: 'none',
  darkmode: false,
} as const

/**
 * Uploads may take ten times as long as the other kinds, 600000 against 60000.
 */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 } as const

export interface TabBarItem {
  text: string
  /**
   * Written without a leading slash, in the same form as `pages`, whereas the icon paths start
   * with one.
   */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  backgroundColor: '#ffffff',
  color: '#BFBFBF',
  selectedColor: '#3775F6',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { text: '首页', pagePath: 'pages/tabBar/index/index', iconPath: '/static/tab/tab_diy0.png', selectedIconPath: '/static/tab/tab_diy0_active.png' },
    { text: '围观', pagePath: 'pages/tabBar/circusee/circusee', iconPath: '/static/tab/tab_diy1.png', selectedIconPath: '/static/tab/tab_diy1_active.png' },
    { text: '消息', pagePath: 'pages/tabBar/myNew/myNew', iconPath: '/static/tab/tab_diy2.png', selectedIconPath: '/static/tab/tab_diy2_active.png' },
    { text: '我的', pagePath: 'pages/tabBar/mycenter/mycenter', iconPath: '/static/tab/tab_diy3.png', selectedIconPath: '/static/tab/tab_diy3_active.png' },
  ] as TabBarItem[],
  midButton: { width: '50px', height: '62px', iconWidth: '50px', iconPath: '/static//tab/midd_btn.png' },
}

export const packageSettings = {
  name: 'Quenlo',
  description: 'Quenlo',
  versionName: '1.0.4',
  versionCode: 104,
  locale: 'zh-Hans',
  orientation: 'portrait-primary',
} as const

