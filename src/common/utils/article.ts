import { apiUrls } from '@/config/apiUrls'
import type { Request } from '@/common/utils/request'
import type { Article } from '@/types/article'

export type ArticleReply = { ok: true; article: Partial<Article> } | { ok: false; msg: unknown }

/**
 * One article by id. Resolves with what the screen decides on; an array as `data` is the server's
 * "none" and gives an empty article. Rejects only on a failed call, which the client has reported.
 */
export async function fetchArticle(api: Pick<Request, 'post'>, id: string): Promise<ArticleReply> {
  const res = await api.post(apiUrls.post63dc703c8144c, { id })
  const env = res?.data
  if (Number(env?.code) !== 1) return { ok: false, msg: env?.msg }
  const data: unknown = env.data
  const article = typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...(data as Partial<Article>) } : {}
  return { ok: true, article }
}

/** A server text field as text: anything else shows as nothing. */
export function articleText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
