// One question with its order, its answer and the asker's appeal, as `post63e1e9f671c5b` serves it.
// Which fields are compared strictly and which by value is part of the format: the readers below
// say which, and the server sends numbers where a strict reader needs one.

import { buildUrl } from '@/platform'
import type { Amount, UserInfo, UserLevel } from './records'
import { USER_LEVEL_LABELS } from './records'
import { ROUTES } from '@/config/routes'

/** `method_id`: the form a question asks for and an answer is given in. */
export type AnswerMethod = 1 | 2 | 3 | 4

export const ANSWER_METHOD_LABELS: Record<AnswerMethod, string> = { 1: '文字', 2: '图文', 3: '语音', 4: '视频' }

/** The order's `status`, a number. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

export const ORDER_STATUS_LABELS: Record<OrderStatus, string> = {
  0: '待解答',
  1: '进行中',
  2: '待评价',
  3: '已完成',
  4: '已取消',
  5: '申诉中',
  6: '申诉完成',
  7: '申诉关闭',
}

/** The appeal's `status`, compared by value. */
export type AppealStatus = 0 | 1 | 2 | 3

export const APPEAL_STATUS_LABELS: Record<AppealStatus, string> = { 0: '申诉中', 1: '申诉完成', 2: '申诉驳回', 3: '申诉关闭' }

export interface AnswerRecord {
  user_id: number | string
  user_type: UserLevel | number | ''
  head_img: string
  user_nickname: string
  create_time: string
  method_id: AnswerMethod | number | string
  huida: string
  pictures: string[]
  file: string
  video_cover?: string
}

export interface AppealRecord {
  refund_id: number | string
  status: AppealStatus | number | string
  body: string
  pictures: string[]
  reply?: string
  refund_time: string
}

export interface QuestionDetail {
  user_id: number | string
  head_img: string
  user_nickname: string
  create_time: string
  category_name: string
  /** "1" 紧急, "2" 加急, "3" 一般, by value */
  urgency_id: number | string
  urgency_name: string
  method_id: AnswerMethod | number | ''
  method_name: string
  content: string
  images: string[]
  status: OrderStatus | number | ''
  order_sn: string
  /** in yuan */
  price: Amount
  /** "Y.M.D H:m[:s]", parts separated by ".", "-" or "/" */
  end_time: string
  answer_watch: number | string
  /** an empty list when the question has no answer */
  answer: AnswerRecord | Record<string, never> | []
  /** an empty list when there is no appeal */
  refund: AppealRecord | Record<string, never> | []
}

/** The `post63e20077a155a` request: only the fields of the answer's own method, every value a text. */
export interface AnswerSubmission {
  aid: string
  huida?: string
  pictures?: string
  file?: string
}

export function emptyAnswerRecord(): AnswerRecord {
  return { user_id: '', user_type: '', head_img: '', user_nickname: '', create_time: '', method_id: '', huida: '', pictures: [], file: '', video_cover: '' }
}

export function emptyAppealRecord(): AppealRecord {
  return { refund_id: '', status: '', body: '', pictures: [], reply: '', refund_time: '' }
}

/** What a screen holds before the first reply, and keeps when a reply brings no usable data. */
export function emptyQuestionDetail(): QuestionDetail {
  return {
    user_id: '',
    head_img: '',
    user_nickname: '',
    create_time: '',
    category_name: '',
    urgency_id: '',
    urgency_name: '',
    method_id: '',
    method_name: '',
    content: '',
    images: [],
    status: '',
    order_sn: '',
    price: '',
    end_time: '',
    answer_watch: '',
    answer: emptyAnswerRecord(),
    refund: emptyAppealRecord(),
  }
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [])

const TEXT_FIELDS = ['head_img', 'user_nickname', 'create_time', 'category_name', 'urgency_name', 'method_name', 'content', 'order_sn', 'end_time'] as const
const VALUE_FIELDS = ['user_id', 'urgency_id', 'method_id', 'status', 'price', 'answer_watch'] as const

/** The reply's `data` as a record; an empty or unusable one yields the empty record. */
export function readQuestionDetail(data: unknown): QuestionDetail {
  if (!isPlainRecord(data) || Object.keys(data).length === 0) return emptyQuestionDetail()
  const detail = { ...emptyQuestionDetail(), ...data } as QuestionDetail
  detail.images = texts(data.images)
  // a field of another type would reach text props and templates as "[object Object]"
  const record = detail as unknown as Record<string, unknown>
  for (const k of TEXT_FIELDS) {
    const v = data[k]
    record[k] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  }
  for (const k of VALUE_FIELDS) {
    const v = data[k]
    if (v !== undefined && typeof v !== 'string' && typeof v !== 'number') record[k] = ''
  }
  return detail
}

/**
 * The question a detail screen needs, or null when the reply holds none it can show: no record
 * (null, a list, a text, an empty object) or a price that is not an amount, which would show a false figure.
 */
export function questionRecord(data: unknown): QuestionDetail | null {
  if (!isPlainRecord(data) || Object.keys(data).length === 0) return null
  const price = data.price
  if (!(typeof price === 'number' ? Number.isFinite(price) : typeof price === 'string' && price.trim() !== '' && Number.isFinite(Number(price)))) return null
  return readQuestionDetail(data)
}

/** The answer as a record, or an empty object: never the empty list the server sends for none. */
export function answerOf(detail: Pick<QuestionDetail, 'answer'> | null | undefined): Partial<AnswerRecord> {
  const a = detail?.answer
  return isPlainRecord(a) ? (a as Partial<AnswerRecord>) : {}
}

/** The question has an answer when `answer` is an object with at least one field. */
export function hasAnswer(detail: Pick<QuestionDetail, 'answer'> | null | undefined): boolean {
  return Object.keys(answerOf(detail)).length > 0
}

export function appealOf(detail: Pick<QuestionDetail, 'refund'> | null | undefined): Partial<AppealRecord> {
  const r = detail?.refund
  return isPlainRecord(r) ? (r as Partial<AppealRecord>) : {}
}

/** `==` between a number and a text without its other coercions: 1 and "1" match, "" and 0 do not. */
function sameValue(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n
}

/** The method a question or answer names, by value (1 and "1" alike); null for anything else. */
export function methodOf(record: { method_id?: unknown } | null | undefined): AnswerMethod | null {
  const v = record?.method_id
  for (const m of [1, 2, 3, 4] as const) if (sameValue(v, m)) return m
  return null
}

/** The order screens' label: the number only, so "1" shows nothing. */
export function methodLabel(method_id: unknown): string {
  return typeof method_id === 'number' && method_id in ANSWER_METHOD_LABELS ? ANSWER_METHOD_LABELS[method_id as AnswerMethod] : ''
}

/** How a screen compares a status: as the number only, or by value (5 and "5" alike). */
export type StatusComparison = 'strict' | 'value'

/**
 * A status by value: the number 5 and the text "5" alike; null for anything else (the empty text,
 * "5.0", null), so an empty record never passes for status 0.
 */
export function statusValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value)
  return null
}

function statusAs(value: unknown, compare: StatusComparison): number | null {
  if (compare === 'value') return statusValue(value)
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/** The order's label, or '' for a status it does not name; `among` narrows the statuses a screen labels. */
export function orderStatusLabel(status: unknown, compare: StatusComparison, among?: readonly OrderStatus[]): string {
  const s = statusAs(status, compare)
  if (s === null || !(s in ORDER_STATUS_LABELS) || (among && !among.includes(s as OrderStatus))) return ''
  return ORDER_STATUS_LABELS[s as OrderStatus]
}

/** Whether the order's status is `s`, by value, as the order screens' buttons compare it. */
export function orderStatusIs(status: unknown, s: OrderStatus): boolean {
  return sameValue(status, s)
}

export function appealStatusLabel(status: unknown, compare: StatusComparison): string {
  const s = statusAs(status, compare)
  return s !== null && s in APPEAL_STATUS_LABELS ? APPEAL_STATUS_LABELS[s as AppealStatus] : ''
}

/** The answerer's level label; strict, no label for anything but the numbers 0 to 3. */
export function userLevelLabel(user_type: unknown): string {
  return typeof user_type === 'number' && user_type in USER_LEVEL_LABELS ? USER_LEVEL_LABELS[user_type as UserLevel] : ''
}

/** `answer_watch` "1", by value: the asking user may see the answer. */
export function mayWatchAnswer(detail: Pick<QuestionDetail, 'answer_watch'> | null | undefined): boolean {
  return sameValue(detail?.answer_watch, 1)
}

/** Only a number above 0 makes an answerer: "2" as text, 0, or nothing do not. */
export function isAnswerer(user: Partial<Pick<UserInfo, 'user_type'>> | null | undefined): boolean {
  const t: unknown = user?.user_type
  return typeof t === 'number' && t > 0
}

const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '')

/** The signed-in user asked this question: ids compared by value, 12 and "12" alike; no id, no match. */
export function isOwnQuestion(detail: Pick<QuestionDetail, 'user_id'> | null | undefined, user: Partial<Pick<UserInfo, 'id'>> | null | undefined): boolean {
  const asker = idText(detail?.user_id)
  return asker !== '' && asker === idText(user?.id)
}

const DATE_TIME = /^\s*(\d{4})([./-])(\d{1,2})\2(\d{1,2})\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/

/**
 * A server time "Y.M.D H:m[:s]" (date parts separated by ".", "-" or "/") as local time in ms;
 * null for anything else, including dates that do not exist (2月30日, 24:00).
 */
export function parseServerTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = [m[1], m[3], m[4], m[5], m[6], m[7] ?? '0'].map(Number) as [number, number, number, number, number, number]
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Date rolls 31 April over to 1 May; such a day is not a deadline
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date.getTime()
}

/** Before the deadline by the device's clock; an empty or unreadable `end_time` counts as past. */
export function isBeforeDeadline(end_time: unknown, now: number = Date.now()): boolean {
  const t = parseServerTime(end_time)
  return t !== null && now < t
}

export const ANSWER_ROUTES: Record<AnswerMethod, string> = {
  1: ROUTES.answerQuestion,
  2: ROUTES.answerQuestionTW,
  3: ROUTES.answerQuestionRecord,
  4: ROUTES.answerQuestionVideo,
}

/** The answer screen for a question's method with its id as `aid`; null for a method there is no screen for. */
export function answerRoute(method_id: unknown, id: string | number): string | null {
  const m = methodOf({ method_id })
  return m === null ? null : buildUrl(ANSWER_ROUTES[m], { aid: id })
}


/**
 * Where "去认证" leads by `certified`, compared as text; null for "1", whose record only needs
 * fetching again.
 */
export function certificationRoute(certified: unknown): string | null {
  const c = certified === undefined || certified === null ? '' : String(certified)
  if (c === '-1' || c === '2') return ROUTES.alreadyCenter
  if (c === '0') return ROUTES.examine
  if (c === '1') return null
  return ROUTES.applicant
}
