import type { Store } from 'vuex'
import type { RootState } from '@/store/state'
import type { Request } from '@/common/utils/request'
import type { Router } from '@/common/utils/router'
import type { message } from '@/common/utils/message'
import type { validate } from '@/common/utils/validate'
import type $util from '@/common/utils/util'
import type { share } from '@/common/utils/share'
import type { frontPrice, laterPrice, richTextFormat } from '@/common/utils/filters'

// What every component gets at start-up.
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $api: Request
    $urouter: Router
    $message: typeof message
    $util: typeof $util
    $share: typeof share
    $validate: typeof validate
    frontPrice: typeof frontPrice
    laterPrice: typeof laterPrice
    richTextFormat: typeof richTextFormat
    /** px → a CSS length, for styles computed at run time */
    $rpx: (n: number) => string
  }
}

export {}
