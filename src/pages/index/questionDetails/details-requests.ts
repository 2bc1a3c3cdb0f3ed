import { apiUrls } from '@/config/apiUrls'
import type { Call } from '@/config/calls'

/** The answerers' prompt, which the details screen asks for once it is up. */
export const promptCall = (): Call => [apiUrls.post5d63befcb25d9, { category_id: 8 }]
