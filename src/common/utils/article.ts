import type { Article } from '@/types/article'
import { recordWithTextOf } from './reply-data'

/** A success's `data` as an article; the server's "none" is an empty article. */
export const articleOf = (data: unknown) => recordWithTextOf<Article>(data, 'content')

/** A server text field as text: anything else shows as nothing. */
export function articleText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
