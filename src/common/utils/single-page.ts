import { apiUrls } from '@/config/apiUrls'
import { http } from '@/common/utils/http'
import type { Request } from '@/common/utils/request'
import { isOk, msgText } from '@/common/utils/envelope'
import { recordOrNoneOf } from '@/common/utils/reply-data'

/** One of the fixed rich-text pages the server keeps; only `content` (HTML) is shown. */
export interface SinglePageContent {
  name: string
  id: string
  content: string
  cat_img: string
}

/**
 * `category_id` of each page. Texts and numbers are not interchangeable here: "1" to "5" go as
 * texts, 7 and 8 as numbers, as the server expects them.
 */
export const SINGLE_PAGE = {
  agreement: '1',
  privacy: '2',
  postingRules: '3',
  withdrawalRules: '4',
  answererRules: '5',
  cancellationRisks: 7,
  answerPrompt: 8,
} as const

export type SinglePageCategory = (typeof SINGLE_PAGE)[keyof typeof SINGLE_PAGE]

export function emptySinglePage(): SinglePageContent {
  return { name: '', id: '', content: '', cat_img: '' }
}

export type SinglePageReply =
  | { ok: true; msg: string; /** null when the server has no such page (it sends an empty list) */ page: Partial<SinglePageContent> | null }
  | { ok: false; msg: string; page: null }

/** A success's `data` as a page; the server's "no such page" is a page without content. */
export const singlePageOf = (data: unknown) => recordOrNoneOf<SinglePageContent>(data)

/** The request of one page: `category_id` in its own JSON type. */
export function singlePageBody(category: SinglePageCategory): Record<string, unknown> {
  return { category_id: category }
}

/**
 * Fetches one page outside a screen's runtime. Resolves with what the caller needs to decide;
 * rejects only on a failed call, which the client has already reported.
 */
export async function fetchSinglePage(category: SinglePageCategory, api: Pick<Request, 'post'> = http): Promise<SinglePageReply> {
  const reply = await api.post(apiUrls.post5d63befcb25d9, singlePageBody(category))
  const envelope = reply?.data
  const msg = msgText(envelope?.msg)
  if (!isOk(envelope?.code)) return { ok: false, msg, page: null }
  const data: unknown = envelope.data
  return { ok: true, msg, page: typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...(data as Partial<SinglePageContent>) } : null }
}
