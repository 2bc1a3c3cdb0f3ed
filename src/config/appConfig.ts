/*
 * Turns the build settings into the constants the app runs on. The mode is read first, then the
 * hosts, and from both the one host that the base addresses build on; this happens once, when the
 * module loads, so a later change of setting has no effect until a reload. Named exports and the
 * default object carry the same values.
 */
import { originAtLoad, platformAtLoad } from '@/platform/system'
import { LOGIN_ROUTES, ROUTES } from './routes'

// The four hosts and the mode are build settings; see the README.
const env = import.meta.env

export interface HostSettings {
  IS_DEV: number
  product_host: string
  dev_host: string
  mock_host: string
  PAAS_URL: string
}

/** `pageOrigin` stands in for an empty mock host, so one mock build serves from any port. */
export function chooseHost(s: HostSettings, pageOrigin = ''): string {
  switch (s.IS_DEV) {
    case 0:
      return s.product_host
    case 1:
      return s.dev_host
    case 2:
      return s.mock_host || pageOrigin
    case 3:
      return s.PAAS_URL
    default:
      // An unknown mode selects no host, which leaves BASE_URL empty and API_BASE_URL as the bare
      // path '/api'.
      return ''
  }
}

/**
 * Everything but the exact text 'android' becomes 'IOS', including an empty name.
 */
export function acceptPlatform(platform: string): 'Android' | 'IOS' {
  return platform === 'android' ? 'Android' : 'IOS'
}

/**
 * Reads the mode as a whole number. Text that is not one, such as 'abc' or '1.5', gives -1, which
 * chooseHost answers with no host.
 */
function readMode(raw: string | undefined): number {
  // Empty text must be caught before Number, which would turn it into 0 and so pick the product
  // host; unset or empty means mode 3.
  if (raw === undefined || raw === '') return 3
  const n = Number(raw)
  return Number.isInteger(n) ? n : -1
}

export const IS_DEV = readMode(env.QUENLO_IS_DEV)
export const product_host = env.QUENLO_PRODUCT_HOST ?? ''
export const dev_host = env.QUENLO_DEV_HOST ?? ''
export const mock_host = env.QUENLO_MOCK_HOST ?? ''
export const PAAS_URL = env.QUENLO_PAAS_URL ?? ''
/**
 * Has to follow the five constants above, which it reads as the module loads. The page origin is
 * passed in every mode but used only in mode 2 with an empty mock host.
 */
export const host = chooseHost({ IS_DEV, product_host, dev_host, mock_host, PAAS_URL }, originAtLoad())
export const BASE_URL = host
export const API_BASE_URL = host + '/api'
export const API_VERSION = 'm2741'
/** The header that carries the sign-in token to our API host. */
export const TOKEN_HEADER = 'user-token'
export const PAGE_SIZE = 15
export const STATIC_URL = '/static/images/'
export const SERIAL = ''
export const HOME_PAGE_URL = [ROUTES.index]
export const LOGIN_PAGE_URL = ROUTES.logon
export const tabbarConfig = { roleTabBarShow: [[0, 1, 2, 3]], listNum: 4 }

export interface ThemeConfig {
  colorConfig: string[]
  bgColorConfig: string[]
  bdColorConfig: string[]
}

export const themeColorConfig: ThemeConfig[] = [
  {
    colorConfig: ['#333333', '#666666', '#999999', '#ffffff', '#1178F0', '#F02325', '#FC9C3A', '#4DC777', '#F2CC98'],
    bgColorConfig: [
      '#EBEDF8',
      '#FFFFFF',
      '#1178F0',
      '#FC9C3A',
      '#E6F1FE',
      'linear-gradient(301deg, #EBBA7B 0%, #F8D9AD 100%)',
      'linear-gradient(180deg, #F5588E 0%, #F0403C 100%)',
      'linear-gradient(179deg, #FFD033 0%, #F4890E 100%)',
    ],
    bdColorConfig: ['#EBEDF8', '#FFFFFF', '#1178F0', '#FC9C3A'],
  },
]

export const LANGUAGES = [{ title: '中文 (简体)', type: 'zh', default: true }]
export const ACCEPT_PLATFORM = acceptPlatform(platformAtLoad())
export const SYSTEM_CONFIG = { logo: '/static/logo.png', appName: 'Quenlo', appVersion: '1.0.0', platform: ACCEPT_PLATFORM }
export const needProductUrl: string[] = []

/**
 * A copy, so changing this array leaves LOGIN_ROUTES as it was.
 */
export const needLoginPages: string[] = [...LOGIN_ROUTES]

/**
 * Collects the constants for importers that want one object. Arrays and objects in it are the same
 * instances as the named exports, so a change through one is seen through the other. TOKEN_HEADER
 * is available only by name.
 */
const appConfig = {
  IS_DEV,
  product_host,
  dev_host,
  mock_host,
  PAAS_URL,
  host,
  BASE_URL,
  API_BASE_URL,
  API_VERSION,
  PAGE_SIZE,
  STATIC_URL,
  SERIAL,
  HOME_PAGE_URL,
  LOGIN_PAGE_URL,
  tabbarConfig,
  themeColorConfig,
  LANGUAGES,
  ACCEPT_PLATFORM,
  SYSTEM_CONFIG,
  needProductUrl,
  needLoginPages,
}

export default appConfig
