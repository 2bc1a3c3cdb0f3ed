/** "1" help articles, "2" platform announcements; sent as text. */
export const ARTICLE_CATEGORY = { help: '1', announcement: '2' } as const

export type ArticleCategory = (typeof ARTICLE_CATEGORY)[keyof typeof ARTICLE_CATEGORY]

/** One article as the server sends it; the app computes nothing from it. */
export interface Article {
  /** only copied into the detail route's `id` */
  id: string | number
  title: string
  synopsis: string
  /** may be empty */
  thumb: string
  create_time: string
  /** HTML, only in the detail */
  content: string
}

/** `MessageType`: the `msg_type` of a message category, compared as text or number alike. */
export const MESSAGE_TYPE = { announcement: '2', order: '3' } as const

/** One row of the order messages. */
export interface OrderMessage {
  title: string
  create_time: string
  /** may be empty */
  thumb: string
  /** may be absent */
  content?: string
  from: string
}
