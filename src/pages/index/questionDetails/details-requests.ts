import { apiUrls } from '@/config/apiUrls'

type Call = [url: string, body: Record<string, unknown>]

/**
 * The details screen's calls: the question, which a list sends as it pushes the screen so that it
 * travels while the screen's chunk is still arriving, and the answerers' prompt.
 */
export const detailsCall = (id: unknown): Call => [apiUrls.post63e1e9f671c5b, { aid: String(id) }]
export const promptCall = (): Call => [apiUrls.post5d63befcb25d9, { category_id: 8 }]
