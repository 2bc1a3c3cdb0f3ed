/*
 * Derives from the root state what screens read. Some getters pass a member through, some put an
 * empty value in place of a null or undefined one, and others compute: the sign-in test, the
 * theme's style text and the WeChat identity.
 */
import type { GetterTree } from 'vuex'
import { themeColorConfig } from '@/config/appConfig'
import type { BannerItem, WeChatIdentity } from '@/types/records'
import type { RootState } from './state'

/**
 * The prefix '--p' with ['#111', '#222'] gives '--p0:#111;--p1:#222;'.
 */
function customProperties(prefix: string, values: readonly string[]): string {
  return values.map((v, i) => `${prefix}${i}:${v};`).join('')
}

/** The theme as the style text the screen host sets on every screen's root. */
export function themeStyle(themeType: number): string {
  // A theme number without an entry falls back to the first theme.
  const theme = themeColorConfig[themeType] ?? themeColorConfig[0]
  return (
    customProperties('--dorvelFontColor', theme.colorConfig) +
    customProperties('--dorvelbgColor', theme.bgColorConfig) +
    customProperties('--dorvelbdColor', theme.bdColorConfig)
  )
}

/**
 * Null, undefined and {} all count as having no fields.
 */
const hasFields = (record: object | null | undefined) => !!record && Object.keys(record).length > 0

export const getters = {
  themeColor: (state) => themeStyle(state.themeType),
  userInfo: (state) => state.userInfo,
  // A token restored without its user record is not a sign-in, nor is a record without a token.
  isLogin: (state) => hasFields(state.userInfo) && state.token !== '',
  get_payMsg: (state) => state.payMsg ?? {},
  get_payPsw: (state) => state.payPsw ?? {},
  get_questonOrder: (state) => state.questonOrder,
  get_querstionTypeId: (state) => state.querstionTypeId,
  get_promptMsg: (state) => state.promptMsg ?? {},
  get_updataAnswerListStatus: (state) => state.isUpdataAnswerList,
  get_answerListRaised: (state) => state.answerListRaised,
  get_infornewList: (state) => state.infornewList,
  // An empty identity is replaced, so readers find both ids as texts and not undefined.
  get_weiXinInfo: (state) => (hasFields(state.weiXinInfo) ? state.weiXinInfo : ({ unionId: '', openId: '' } as WeChatIdentity)),
  getEnablementData: (state) => state.enablementData ?? ([] as BannerItem[]),
  getIsShowEnablementModal: (state) => state.isShowEnablementModal,
} satisfies GetterTree<RootState, RootState>

/** What each getter gives, for `mapGetters` users and tests. */
export type RootGetters = { [K in keyof typeof getters]: ReturnType<(typeof getters)[K]> }
