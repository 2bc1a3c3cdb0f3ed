import { apiUrls } from '@/config/apiUrls'

type Call = [url: string, body: Record<string, unknown>]

/**
 * The details screen's first calls: the question, and the answerers' prompt. A list sends them as
 * it pushes the screen, so they travel while the screen's chunk is still arriving.
 */
export const detailsCall = (id: unknown): Call => [apiUrls.post63e1e9f671c5b, { aid: String(id) }]
export const promptCall = (): Call => [apiUrls.post5d63befcb25d9, { category_id: 8 }]
