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

/** A success's `data` as a page; the server's "no such page" is a page without content. */
export const singlePageOf = (data: unknown) => recordOrNoneOf<SinglePageContent>(data)

/** The request of one page: `category_id` in its own JSON type. */
export function singlePageBody(category: SinglePageCategory): Record<string, unknown> {
  return { category_id: category }
}
