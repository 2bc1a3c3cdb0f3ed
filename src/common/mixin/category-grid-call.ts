import { apiUrls } from '@/config/apiUrls'

export const CATEGORY_GRID_ROWS = 8

/** A page of the category grid (from 0), as the grid asks for it. */
export const categoryPageCall = (index: number): [url: string, body: Record<string, unknown>] => [apiUrls.post63de0f53312fe, { list_rows: CATEGORY_GRID_ROWS, page: index + 1 }]
