import { platform } from '@/platform'
import { SYSTEM_CONFIG } from '@/config/appConfig'
import { STORAGE_KEYS } from './storage-keys'
import type { BannerItem, MessageCategory, PayInfo, PayOrder, UserInfo, WeChatIdentity } from '@/types/records'
import { isRecord } from '@/common/utils/reply-data'

/** One searched text; `isSelect` shows its delete mark on the search screen. */
export interface SearchHistoryEntry {
  name: string
  isSelect?: boolean
}

/** 1 granted, 0 denied, -1 denied for good, "" not asked yet. */
export type PermissionState = 1 | 0 | -1 | ''

export interface AuthorizationRecord {
  location: PermissionState
  camera: PermissionState
  storage: PermissionState
}

/** A pay password just entered, handed from the password screen to the checkout or withdrawal. */
export interface PayPswHandover {
  code?: string
  isPay?: boolean
  /** the waiting screen and its opening; no other screen or opening takes the code */
  pageType?: string
  opening?: number
}

// Records owned by other areas that the store only carries from one screen to another.
export type HandoverRecord = Record<string, unknown>

export interface RootState {
  userInfo: Partial<UserInfo>
  token: string
  weiXinInfo: Partial<WeChatIdentity>
  payMsg: Partial<PayInfo>
  payPsw: PayPswHandover
  questonOrder: Partial<PayOrder>
  /** the category chosen for the question being posted */
  querstionTypeId: HandoverRecord
  /** the answer prompt, a single-page content record */
  promptMsg: HandoverRecord
  isUpdataAnswerList: boolean
  /** how often the flag was raised, so that every list watching it reloads, not only the first to see it */
  answerListRaised: number
  infornewList: MessageCategory[]
  appSearchHistory: SearchHistoryEntry[]
  authorizationObj: AuthorizationRecord
  loginOutReason: string
  wxLoginStatus: boolean
  /** null until the welcome slides have been fetched */
  enablementData: BannerItem[] | null
  isShowEnablementModal: string
  /** the tab-bar role; null until a role is first set */
  appTabBarType: number | null
  appRubbishCacheSize: string
  appVersion: string
  themeType: number
  /** the confirm colour of the clear-cache dialog; not the `themeColor` getter */
  themeColor: string
}


export { STORAGE_KEYS }

function storedAuthorization(): AuthorizationRecord {
  const stored = platform.storage.get(STORAGE_KEYS.authorization)
  const empty: AuthorizationRecord = { location: '', camera: '', storage: '' }
  return isRecord(stored) ? { ...empty, ...(stored as Partial<AuthorizationRecord>) } : empty
}

function storedEnablementFlag(): string {
  const stored = platform.storage.get(STORAGE_KEYS.enablementFlag)
  return typeof stored === 'string' ? stored : ''
}

/** The first state of a new store. Only the permission record and the welcome flag come from storage here; `initApp` restores the rest. */
export function createInitialState(): RootState {
  return {
    userInfo: {},
    token: '',
    weiXinInfo: {},
    payMsg: {},
    payPsw: {},
    questonOrder: {},
    querstionTypeId: {},
    promptMsg: {},
    isUpdataAnswerList: false,
    answerListRaised: 0,
    infornewList: [],
    appSearchHistory: [],
    authorizationObj: storedAuthorization(),
    loginOutReason: '',
    wxLoginStatus: false,
    enablementData: null,
    isShowEnablementModal: storedEnablementFlag(),
    appTabBarType: null,
    appRubbishCacheSize: '0B',
    appVersion: SYSTEM_CONFIG.appVersion,
    themeType: 0,
    themeColor: '#FA2033',
  }
}
