// Server records as the API sends them. Whether a field is a number or a text is part of the
// format: several readers compare strictly, so the types say which.

/** An amount in yuan: the server sends a number or a decimal text. */
export type Amount = number | string

/** `user_type`, compared strictly as a number; readers label any other value as 0. */
export type UserLevel = 0 | 1 | 2 | 3

export const USER_LEVEL_LABELS: Record<UserLevel, string> = {
  0: '普通用户',
  1: '普通答主',
  2: '金牌答主',
  3: '至尊答主',
}

/** `certified`, compared strictly as a text: never applied, under review, approved, rejected. */
export type CertificationState = '-1' | '0' | '1' | '2'

/** `sex`, compared strictly as a number: 0 secret, 1 male, 2 female. */
export type Gender = 0 | 1 | 2

export interface UserInfo {
  user_token: string
  /** compared loosely with a question's `user_id` */
  id: number | string
  user_type: UserLevel
  /** an empty or unknown value shows no label */
  certified: CertificationState | ''
  head_img: string
  user_nickname: string
  /** as shown on the account screens */
  mobile: string
  /** the number SMS codes go to */
  _mobile: string
  sex: Gender
  birthday: string
  user_money: Amount
  is_bind_wechat: 0 | 1
  is_bind_alipay: 0 | 1
  // The server sends further fields no screen reads (invite_code, score, ...); they are kept.
  [field: string]: unknown
}

/** What the WeChat sign-in hands back; only the two ids are read. */
export interface WeChatIdentity {
  unionId: string
  openId: string
  [field: string]: unknown
}

export interface PayInfo {
  user_money: Amount
  /** 1 set, 0 not set */
  isset_pay_password: 0 | 1
  /** the one circusee fee; empty while the server has none */
  watch_price: Amount
  /** 0, negative or empty: no minimum */
  min_withdraw_money: string
  /** compared loosely: "0" a fixed fee in yuan, "1" a percentage */
  withdraw_handling_type: '0' | '1' | 0 | 1
  withdraw_handling_fee: Amount
}

export interface MessageCategory {
  /** compared loosely: "2" platform announcements, "3" order messages */
  msg_type: string | number
  thumb: string
  name: string
  /** unread count */
  num: number
  /** an empty list when the category has no message yet */
  new_msg: { title: string; create_time: string } | []
}

/** The unpaid order of a posted question or of a circusee purchase. */
export interface PayOrder {
  order_sn: string
  /** in yuan */
  price: Amount
  /** only after a circusee hand-over: "1" an order came back, "2" none did */
  code?: '1' | '2'
  [field: string]: unknown
}

/** `typeid` of the banner operation: home banners and answerer centre as texts, welcome slides as a number. */
export type BannerType = '1' | '2' | 4

export interface BannerItem {
  id: number | string
  thumb: string
  /** compared loosely with "1": a link inside the app; anything else opens `href` outside */
  link_type: string
  href: string
}
