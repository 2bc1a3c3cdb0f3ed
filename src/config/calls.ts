import { apiUrls } from './apiUrls'

/** A call as the client's `post` and `prime` take it. */
export type Call = [url: string, body: Record<string, unknown>]

/**
 * The details screen's question, which a list also sends as it pushes the screen, so that it
 * travels while the screen's chunk is still arriving.
 */
export const detailsCall = (id: unknown): Call => [apiUrls.post63e1e9f671c5b, { aid: String(id) }]
