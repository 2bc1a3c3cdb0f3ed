import { CATEGORY_GRID_ROWS } from '@/common/mixin/categoryGridMixin'
import { apiUrls } from '@/config/apiUrls'
import { PAGE_SIZE } from '@/config/appConfig'

/** `typeid` of the home tab's banners. */
export const HALL_BANNER_TYPE = '1'

/**
 * What the home tab asks for as it first opens with no filter set: banners, the first category
 * page and the first page of questions. The entry sends these while the frame is still starting.
 */
export function hallFirstCalls(): [url: string, body: Record<string, unknown>][] {
  return [
    [apiUrls.post63f314d8e899e, { typeid: HALL_BANNER_TYPE }],
    [apiUrls.post63de0f53312fe, { list_rows: CATEGORY_GRID_ROWS, page: 1 }],
    [apiUrls.post63e0d4c608974, { order_type: '1', urgency_id: '', method_id: '', min_price: '', max_price: '', page: 1, list_rows: PAGE_SIZE }],
  ]
}
