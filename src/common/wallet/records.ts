import type { CalendarQuery } from '@/components/dorvel-calendar/dorvel-calendar'
import { toFen } from '@/common/utils/filters'
import type { Amount } from '@/types/records'
import { ROUTES } from '@/config/routes'

// The wallet's records and enumerations, shared by the wallet, balance-line, withdrawal, record
// and receiving-account screens.

export const WALLET_ROUTES = {
  wallet: ROUTES.myMoney,
  balanceLines: ROUTES.balanceDetail,
  withdrawal: ROUTES.withdrawals,
  result: ROUTES.application,
  records: ROUTES.Record,
  binding: ROUTES.binding,
  accountForm: ROUTES.alipay,
  payPassword: ROUTES.firstPayPassword,
  myTab: ROUTES.mycenter,
} as const

/** One change of the balance. */
export interface BalanceLine {
  remark: string
  create_time: string
  /** compared by value: "1" income, "2" expense */
  t: '1' | '2' | 1 | 2
  change_money: Amount
  [field: string]: unknown
}

/** `change_type`: which lines are listed. */
export type BalanceChangeType = '0' | '1' | '2'

export const BALANCE_CHANGE_TABS: readonly { value: BalanceChangeType; name: string }[] = [
  { value: '0', name: '全部' },
  { value: '1', name: '收入记录' },
  { value: '2', name: '支出记录' },
]

const same = (v: unknown, want: string) => (typeof v === 'string' || typeof v === 'number') && String(v).trim() === want

/** The sign a line shows; '' for a direction that is neither, which shows no amount either. */
export function balanceSign(t: unknown): '+' | '-' | '' {
  if (same(t, '1')) return '+'
  if (same(t, '2')) return '-'
  return ''
}

/** `WithdrawalChannel`, also the `account_type` of a receiving account. */
export type WithdrawalChannel = '1' | '2'

export const WITHDRAWAL_CHANNELS: readonly { value: WithdrawalChannel; name: string }[] = [
  { value: '1', name: '微信' },
  { value: '2', name: '支付宝' },
]

/** The channel's name in texts; nothing for an unknown value. */
export function channelName(type: unknown): string {
  if (same(type, '1')) return '微信'
  if (same(type, '2')) return '支付宝'
  return ''
}

/** `check_status` of a withdrawal application, compared by value. */
export type WithdrawalReviewState = '0' | '1' | '2' | '3'

export interface WithdrawalRecord {
  remark: string
  create_time: string
  cash_fee: Amount
  check_status: WithdrawalReviewState | number
  /** HTML: shown through the rich-text view only */
  check_reason: string
  [field: string]: unknown
}

export function reviewLabel(status: unknown): string {
  if (same(status, '0')) return '审核中'
  if (same(status, '2')) return '审核驳回'
  if (same(status, '3')) return '已到账'
  return ''
}

export const isRejected = (status: unknown) => same(status, '2')

/** The bound account of one channel, as read and as sent back. */
export interface ReceivingAccount {
  true_name?: string
  qrcode?: string
  is_default?: unknown
  status?: unknown
  account_id?: unknown
  cardname?: unknown
  cardbank?: unknown
  [field: string]: unknown
}

/** A non-empty text or a number other than 0; the text "0" counts as present. */
export function isPresent(v: unknown): boolean {
  if (typeof v === 'string') return v !== ''
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  return false
}

/** The decimal number an amount text begins with, in whole fen; null when it begins with none. */
export function leadingFen(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
  const m = /^\s*(\d+(?:\.\d*)?|\.\d+)/.exec(text)
  return m ? toFen(m[1]) : null
}

/** Whole fen as a plain decimal without trailing zeros: 1000 → "10", 50 → "0.5". */
export function plainYuan(fen: number): string {
  const whole = Math.floor(fen / 100)
  const rest = fen % 100
  if (rest === 0) return String(whole)
  return `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`
}

/** The range calendar of the balance lines and the withdrawal records. */
export const RANGE_CALENDAR_QUERY: CalendarQuery = {
  mode: 'range',
  future: false,
  changeTitle: true,
  changeYear: true,
  changeMonth: true,
  startText: '',
  endText: '',
  width: 622,
  background: '#ffffff',
  borderRadius: '24rpx',
  activeColor: '#3775F6',
  rangeColor: '#D6E3FD',
}
