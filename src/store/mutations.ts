/*
 * Builds the handlers that change the store's state, several of which also write the same value to
 * platform storage so that it outlives a launch. `initApp` is the way back: it reads the user,
 * token, tab-bar role and search history from storage, while the permission record and welcome
 * flag are already in the initial state. Payloads and stored values are mostly checked at run
 * time, and a malformed one becomes an empty value or changes nothing. Role changes share one
 * helper that keeps state, storage and the visible tabs in step.
 */
import type { MutationTree } from 'vuex'
import { platform } from '@/platform'
import { tabbarConfig } from '@/config/appConfig'
import { cancelPayPasswordHandBack } from '@/common/flows/pay-password'
import type { MessageCategory, PayInfo, PayOrder, UserInfo, WeChatIdentity, BannerItem } from '@/types/records'
import { isRecord } from '@/common/utils/reply-data'
import {
  STORAGE_KEYS,
  type AuthorizationRecord,
  type HandoverRecord,
  type PayPswHandover,
  type RootState,
  type SearchHistoryEntry,
} from './state'

/** The messages tab, whose badge shows the unread count. */
export const MESSAGES_TAB_INDEX = 2
export const SEARCH_HISTORY_LIMIT = 10

/**
 * Undefined for a role outside the configured list, which `initApp` uses to reject a stored role
 * and `applyTabBarRole` to fall back to role 0.
 */
function rolesListing(role: number): readonly number[] | undefined {
  return (tabbarConfig.roleTabBarShow as readonly (readonly number[])[])[role]
}

/**
 * State and storage take the role as given, even an unlisted one; only the visible items fall back
 * to role 0. `initApp` then refuses such a stored role at the next launch.
 */
function applyTabBarRole(state: RootState, role: number) {
  state.appTabBarType = role
  platform.storage.set(STORAGE_KEYS.tabBarType, role)
  // A role the configuration does not list keeps every item, as role 0 does.
  const shown = rolesListing(Number(role)) ?? rolesListing(0) ?? []
  // Sets every item, shown or hidden, so those the previous role hid come back. With a listing of
  // [0, 2] and three items, 0 and 2 show and 1 is hidden.
  for (let i = 0; i < tabbarConfig.listNum; i++) platform.navigation.tabBar.setItemVisible(i, shown.includes(i))
}

function writeSearchHistory(state: RootState) {
  platform.storage.set(STORAGE_KEYS.searchHistory, state.appSearchHistory)
}

export function createMutations(): MutationTree<RootState> {
  return {
    initApp(state) {
      const storedUser = platform.storage.get(STORAGE_KEYS.userInfo)
      const storedToken = platform.storage.get(STORAGE_KEYS.token)
      const token = typeof storedToken === 'string' ? storedToken : ''
      // the role is 0 before anything else; only a stored role of a signed-in user changes it
      state.appTabBarType = 0

      const storedRole = platform.storage.get(STORAGE_KEYS.tabBarType)
      let role = 0
      // Without a token the stored role is ignored, so a signed-out launch starts as role 0. With
      // one, a stored "1" becomes 1 if the configuration lists it, while "1.5" or "abc" fails the
      // integer test and leaves 0.
      if (token && storedRole !== '' && storedRole !== null) {
        const n = Number(storedRole)
        // only the app's own roles are restored; anything else starts as role 0
        if (Number.isInteger(n) && rolesListing(n)) role = n
      }

      const history = platform.storage.get(STORAGE_KEYS.searchHistory)
      state.appSearchHistory = Array.isArray(history) ? (history as SearchHistoryEntry[]) : []

      state.token = token

      if (isRecord(storedUser)) {
        state.userInfo = storedUser as Partial<UserInfo>
      }

      // Role 0 is already in the state, so the tab bar and storage are left untouched for it.
      if (role !== 0) applyTabBarRole(state, role)
    },

    // A shallow merge: fields absent from the payload keep their values, and a nested record is
    // replaced whole. A payload that is not a record rewrites the current user unchanged.
    updateUserInfo(state, payload: Partial<UserInfo>) {
      const next = { ...state.userInfo, ...(isRecord(payload) ? payload : {}) }
      state.userInfo = next
      platform.storage.set(STORAGE_KEYS.userInfo, next)
    },

    // A null or undefined token is stored as '', which `initApp` reads back as signed out.
    saveToken(state, token: string) {
      const text = token == null ? '' : String(token)
      state.token = text
      platform.storage.set(STORAGE_KEYS.token, text)
    },

    // Everything that belonged to the account goes with it, so the next one starts clean; what
    // belongs to the phone (search history, WeChat identity, welcome flag, permissions) stays.
    logout(state) {
      const signedOut = {}
      state.userInfo = signedOut
      state.token = ''
      state.payPsw = {}
      // a code still on its way belonged to the account that is leaving
      cancelPayPasswordHandBack()
      state.payMsg = {}
      state.questonOrder = {}
      state.querstionTypeId = {}
      state.infornewList = []
      platform.navigation.tabBar.removeBadge(MESSAGES_TAB_INDEX)
      // Also overwrites the stored role with 0, so the next account does not inherit this one's
      // tabs.
      applyTabBarRole(state, 0)
      platform.storage.remove(STORAGE_KEYS.userInfo)
      platform.storage.remove(STORAGE_KEYS.token)
    },

    saveWeiXinInfo(state, info: Partial<WeChatIdentity>) {
      state.weiXinInfo = isRecord(info) ? { ...info } : {}
    },

    updataPayMsg(state, payload: Partial<PayInfo> = {}) {
      state.payMsg = { ...state.payMsg, ...(isRecord(payload) ? payload : {}) }
    },

    // Replaces the record instead of merging, so no field of an earlier handover survives; ''
    // clears it.
    updataPayPsw(state, payload: PayPswHandover | '') {
      state.payPsw = isRecord(payload) ? { ...payload } : {}
    },

    updataQuestonOrder(state, payload: Partial<PayOrder> = {}) {
      state.questonOrder = { ...state.questonOrder, ...(isRecord(payload) ? payload : {}) }
    },

    // a new order starts from nothing, so no field of an earlier one can be paid with it
    clearQuestonOrder(state) {
      state.questonOrder = {}
    },

    updataQuerstionTypeId(state, payload: HandoverRecord = {}) {
      state.querstionTypeId = isRecord(payload) ? { ...payload } : {}
    },

    updataPromptMsg(state, payload: HandoverRecord) {
      state.promptMsg = isRecord(payload) ? { ...payload } : {}
    },

    // The counter rises on each true, even if the flag is already up, and never falls here: true,
    // true, false leaves the flag down and the count two higher.
    updataAnswerListStatus(state, flag: boolean) {
      state.isUpdataAnswerList = flag
      if (flag) state.answerListRaised++
    },

    updataInfornewList(state, list: MessageCategory[]) {
      state.infornewList = Array.isArray(list) ? [...list] : []
    },

    // 99 shows as "99" and 100 as "99+"; 0, '' and a missing count remove the badge.
    setBadge(_state, count?: number | string) {
      const tabBar = platform.navigation.tabBar
      if (count === 0 || count === '' || count == null) tabBar.removeBadge(MESSAGES_TAB_INDEX)
      else if (Number(count) > 99) tabBar.setBadge(MESSAGES_TAB_INDEX, '99+')
      else tabBar.setBadge(MESSAGES_TAB_INDEX, String(count))
    },

    updataWxLoginStatus(state, flag: boolean) {
      state.wxLoginStatus = flag
    },

    setEnablementData(state, list: BannerItem[]) {
      state.enablementData = Array.isArray(list) ? [...list] : []
    },

    setIsShowEnablementModal(state, flag: string) {
      state.isShowEnablementModal = flag
      platform.storage.set(STORAGE_KEYS.enablementFlag, flag)
    },

    setAppTabbarType(state, role: number) {
      applyTabBarRole(state, role)
    },

    // Newest first, one entry per exact name: adding b to [a, b] gives [b, a], and an eleventh
    // name pushes out the oldest. A blank name is ignored.
    appSearchHistoryAdd(state, entry: SearchHistoryEntry) {
      if (!entry || typeof entry.name !== 'string' || !entry.name.trim()) return
      const rest = state.appSearchHistory.filter((e) => e.name !== entry.name)
      state.appSearchHistory = [{ ...entry }, ...rest].slice(0, SEARCH_HISTORY_LIMIT)
      writeSearchHistory(state)
    },

    appSearchHistoryDel(state, entry: Pick<SearchHistoryEntry, 'name'>) {
      state.appSearchHistory = state.appSearchHistory.filter((e) => e.name !== entry?.name)
      writeSearchHistory(state)
    },

    appSearchHistoryClean(state) {
      state.appSearchHistory = []
      writeSearchHistory(state)
    },

    // The long-press delete mark: set on the kept entry itself and stored only with the next
    // change of the history.
    appSearchHistoryMark(state, entry: Pick<SearchHistoryEntry, 'name'>) {
      const kept = state.appSearchHistory.find((e) => e.name === entry?.name)
      if (kept) kept.isSelect = true
    },

    // Merged, so recording the answer for one permission keeps the other two.
    updataAuthorizationObj(state, part: Partial<AuthorizationRecord>) {
      state.authorizationObj = { ...state.authorizationObj, ...(isRecord(part) ? part : {}) }
      platform.storage.set(STORAGE_KEYS.authorization, state.authorizationObj)
    },

    saveLoginOutReason(state, reason: string) {
      state.loginOutReason = reason
    },

    setAppRubbishCacheSize(state, text: string) {
      state.appRubbishCacheSize = text
    },

    setAppVersion(state, text: string) {
      state.appVersion = text
    },
  }
}
