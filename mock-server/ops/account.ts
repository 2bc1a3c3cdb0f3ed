import { ACCOUNT_IDS } from '../fixtures/accounts'
import { defineOps, defineSeed, type OpContext } from '../registry'
import { timeText, yuan, userInfoOf, type MockState } from '../state'
import { findQuestion } from './questions'
import { drawnPicture } from '../fixtures/settings'
import { agoText, circuseeOrderFixtures } from '../fixtures/wallet'

// The signed-in user's record and pay facts, the message categories with unread counts, the banners
// (home, answerer centre, welcome slides) and circusee orders.

export interface PayConfig {
  /** the one fee for circuseeing any answer */
  watchPriceFen: number
  minWithdrawFen: number
  /** "0" a fixed fee in yuan, "1" a percentage */
  withdrawHandlingType: '0' | '1'
  withdrawHandlingFee: string
}

export interface MockBanner {
  id: number
  /** the `typeid` it is listed under */
  typeid: '1' | '2' | '4'
  title: string
  thumb: string
  link_type: string
  href: string
  sort: number
}

export interface MockMessage {
  id: number
  msg_type: '2' | '3'
  /** null: an announcement to everyone */
  accountId: number | null
  title: string
  content: string
  create_time: string
  readBy: number[]
}

export interface CircuseeOrder {
  id: number
  order_sn: string
  accountId: number
  aid: string
  priceFen: number
  /** 0 unpaid, 1 paid */
  status: 0 | 1
  create_time: string
}

declare module '../state' {
  interface MockState {
    payConfig: PayConfig
    banners: MockBanner[]
    messageBox: { categories: { msg_type: '2' | '3'; name: string; thumb: string }[]; messages: MockMessage[] }
    circusee: { nextId: number; orders: CircuseeOrder[] }
  }
}

// pictures are drawn, so the mock needs no image files
const picture = drawnPicture
const icon = (color: string, glyph: string) => picture(96, 96, color, color, [glyph])

const bannerFixtures: MockBanner[] = [
  { id: 101, typeid: '1', title: '成为答主', thumb: picture(686, 320, '#3775F6', '#6FA0FF', ['成为答主 知识变现', '认证通过即可接单回答']), link_type: '1', href: '', sort: 1 },
  { id: 102, typeid: '1', title: '春季法律咨询节', thumb: picture(686, 320, '#F5588E', '#F0403C', ['春季法律咨询节', '资深律师在线答疑']), link_type: '2', href: 'https://quenlo.example.com/activity/spring', sort: 2 },
  { id: 103, typeid: '1', title: '平台公约', thumb: picture(686, 320, '#FFD033', '#F4890E', ['提问有回应 回答有收益']), link_type: '2', href: '', sort: 3 },
  { id: 201, typeid: '2', title: '答主招募', thumb: picture(690, 280, '#1178F0', '#4DC777', ['答主招募计划', '分享专业 收获认可']), link_type: '1', href: '', sort: 1 },
  { id: 202, typeid: '2', title: '答主成长指南', thumb: picture(690, 280, '#EBBA7B', '#F8D9AD', ['答主成长指南']), link_type: '2', href: 'https://quenlo.example.com/guide/answerer', sort: 2 },
  { id: 401, typeid: '4', title: '有问必答', thumb: picture(750, 1334, '#3775F6', '#6FA0FF', ['有问必答', '专业答主 快速响应']), link_type: '0', href: '', sort: 1 },
  { id: 402, typeid: '4', title: '围观好答案', thumb: picture(750, 1334, '#FC9C3A', '#F0403C', ['围观好答案', '一元起看 真知灼见']), link_type: '0', href: '', sort: 2 },
  { id: 403, typeid: '4', title: '成为答主', thumb: picture(750, 1334, '#4DC777', '#1178F0', ['成为答主', '用专业赚取收益']), link_type: '0', href: '', sort: 3 },
]

const messageFixtures: MockMessage[] = [
  {
    id: 9001,
    msg_type: '2',
    accountId: null,
    title: '关于五一假期客服服务时间的公告',
    content: '5月1日至5月5日期间，在线客服服务时间调整为每日9:00-18:00，提问与回答不受影响。',
    create_time: '2024-04-28 10:00:00',
    readBy: [ACCOUNT_IDS.asker],
  },
  {
    id: 9002,
    msg_type: '2',
    accountId: null,
    title: '平台答主认证规则更新',
    content: '自6月1日起，申请答主需上传执业证书或相关资质证明，审核周期为1-3个工作日。',
    create_time: '2024-05-18 09:30:00',
    readBy: [],
  },
  {
    id: 9101,
    msg_type: '3',
    accountId: ACCOUNT_IDS.asker,
    title: '您的问题“公司拖欠工资三个月怎么办”已有答主回答',
    content: '答主王建国律师已回答了您的问题，快去看看吧。',
    create_time: '2024-05-20 14:26:13',
    readBy: [],
  },
  {
    id: 9102,
    msg_type: '3',
    accountId: ACCOUNT_IDS.asker,
    title: '订单Q202405190008支付成功',
    content: '您已成功支付30.00元，问题已进入问答大厅。',
    create_time: '2024-05-19 20:11:45',
    readBy: [],
  },
  {
    id: 9103,
    msg_type: '3',
    accountId: ACCOUNT_IDS.answerer,
    title: '您的回答已被提问者确认，收益已到账',
    content: '问题“租房押金不退如何维权”的提问者已确认完成，收益25.50元已计入余额。',
    create_time: '2024-05-20 16:02:37',
    readBy: [],
  },
]

defineSeed('payConfig', () => ({ watchPriceFen: 990, minWithdrawFen: 1000, withdrawHandlingType: '1', withdrawHandlingFee: '0.6' }))
defineSeed('banners', () => structuredClone(bannerFixtures))
defineSeed('messageBox', () => ({
  categories: [
    { msg_type: '2', name: '平台公告', thumb: icon('#FC9C3A', '告') },
    { msg_type: '3', name: '订单消息', thumb: icon('#3775F6', '单') },
  ],
  messages: structuredClone(messageFixtures),
}))
defineSeed('circusee', () => {
  const now = Date.now()
  const orders = [...circuseeOrderFixtures]
    .sort((a, b) => b.agoMs - a.agoMs)
    .map((f, i): CircuseeOrder => ({ id: 6001 + i, order_sn: f.order_sn, accountId: f.accountId, aid: String(f.aid), priceFen: f.priceFen, status: 1, create_time: agoText(f.agoMs, now) }))
  return { nextId: 7001, orders }
})

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function payFactsOf(state: MockState, account: { balanceFen: number; payPasswordHash: string }) {
  const c = state.payConfig
  return {
    user_money: yuan(account.balanceFen),
    isset_pay_password: account.payPasswordHash ? 1 : 0,
    watch_price: yuan(c.watchPriceFen),
    min_withdraw_money: yuan(c.minWithdrawFen),
    withdraw_handling_type: c.withdrawHandlingType,
    withdraw_handling_fee: c.withdrawHandlingFee,
  }
}

/** What one account sees of the message box: newest first, with the unread count per category. */
/** The categories as an account sees them; signed out (null), only public messages and every count 0. */
export function messageCategoriesFor(state: MockState, accountId: number | null) {
  const mine = state.messageBox.messages
    .filter((m) => m.accountId === null || m.accountId === accountId)
    .sort((a, b) => b.create_time.localeCompare(a.create_time))
  return state.messageBox.categories.map((c) => {
    const rows = mine.filter((m) => m.msg_type === c.msg_type)
    const newest = rows[0]
    return {
      msg_type: c.msg_type,
      thumb: c.thumb,
      name: c.name,
      num: accountId === null ? 0 : rows.filter((m) => !m.readBy.includes(accountId)).length,
      new_msg: newest ? { title: newest.title, create_time: newest.create_time } : [],
    }
  })
}

export function circuseeOrderRecord(order: CircuseeOrder) {
  return { id: order.id, order_sn: order.order_sn, aid: order.aid, price: yuan(order.priceFen), status: order.status, create_time: order.create_time }
}

export function findCircuseeOrder(state: MockState, orderSn: string): CircuseeOrder | undefined {
  return state.circusee.orders.find((o) => o.order_sn === orderSn)
}

function newCircuseeOrder(state: MockState, accountId: number, aid: string): CircuseeOrder {
  const now = new Date()
  const id = state.circusee.nextId++
  const stamp = timeText(now).replace(/\D/g, '')
  const order: CircuseeOrder = {
    id,
    order_sn: `WG${stamp}${pad(id % 10000, 4)}`,
    accountId,
    aid,
    // the server's own fee: what the app sends as the price is never trusted
    priceFen: state.payConfig.watchPriceFen,
    status: 0,
    create_time: timeText(now),
  }
  state.circusee.orders.push(order)
  return order
}

export const accountOps = {
  post5c78c4772da97: (ctx: OpContext) => {
    const me = ctx.requireUser()
    return ctx.ok(userInfoOf(me, ctx.token, ctx.origin), '获取成功')
  },

  post5cc45274d6be9: (ctx: OpContext) => {
    const me = ctx.requireUser()
    return ctx.ok(payFactsOf(ctx.state, me), '获取成功')
  },

  // The messages tab asks signed in or not: without a token it gets the categories with nothing
  // unread, as the one exception to asking for a sign-in. A token that is no longer valid still
  // answers as every other operation does.
  post5d67ac9454d53: (ctx: OpContext) => {
    if (!ctx.token) return ctx.ok(messageCategoriesFor(ctx.state, null), '获取成功')
    const me = ctx.requireUser()
    return ctx.ok(messageCategoriesFor(ctx.state, me.id), '获取成功')
  },

  // Banners are shown before anyone signs in: no token needed.
  post63f314d8e899e: (ctx: OpContext) => {
    const typeid = ctx.requireField('typeid', '参数错误：缺少typeid')
    const list = ctx.state.banners
      .filter((b) => b.typeid === typeid)
      .sort((a, b) => a.sort - b.sort)
      .map(({ id, title, thumb, link_type, href }) => ({ id, title, thumb, link_type, href }))
    return ctx.ok(list, '获取成功')
  },

  post63e33593647bf: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const aid = ctx.requireField('aid', '问题ID不能为空')
    if (!ctx.state.payConfig.watchPriceFen) return ctx.fail('围观功能暂未开放')
    const question = findQuestion(ctx.state, aid)
    if (!question) return ctx.fail('问题不存在')
    // only an answer can be looked on at, and never one's own
    if (question.status === 0 || question.status === 4) return ctx.fail('该问题暂无可围观的回答')
    if (question.user_id === me.id) return ctx.fail('不能围观自己的问题')
    const mine = ctx.state.circusee.orders.filter((o) => o.accountId === me.id && o.aid === aid)
    if (mine.some((o) => o.status === 1)) return ctx.ok([], '您已围观过该回答')
    // tapping "围观" again before paying gives the same order, not a second one
    const order = mine.find((o) => o.status === 0) ?? newCircuseeOrder(ctx.state, me.id, aid)
    return ctx.ok(circuseeOrderRecord(order), '下单成功')
  },
}

defineOps(accountOps)
