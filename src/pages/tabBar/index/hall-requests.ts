import { apiUrls } from '@/config/apiUrls'
import { PAGE_SIZE } from '@/config/appConfig'
import type { Call } from '@/config/calls'

/** `typeid` of the home tab's banners. */
export const HALL_BANNER_TYPE = '1'

/**
 * The first page of questions the home tab asks for as it first opens with no filter set; the
 * entry sends it while the frame is still starting. Only the rows: banners and categories
 * arriving first would hold the rows back while they render.
 */
export function hallFirstPage(): Call {
  return [apiUrls.post63e0d4c608974, { order_type: '1', urgency_id: '', method_id: '', min_price: '', max_price: '', page: 1, list_rows: PAGE_SIZE }]
}
