import type { Store } from 'vuex'
import type { RootState } from '@/store/state'
import type { Request } from '@/common/utils/request'
import type { Router } from '@/common/utils/router'
import type { message } from '@/common/utils/message'
import type { validate } from '@/common/utils/validate'
import type $util from '@/common/utils/util'
import type { share } from '@/common/utils/share'
import type { CallOptions, CallResult, LoadState, TapHandler, TapOptions } from '@/common/mixin/screenRuntime'
import type { AppEvent } from '@/config/appEvents'
import type { Listener } from '@/platform/events'
import type { frontPrice, laterPrice, richTextFormat } from '@/common/utils/filters'
import type { ROUTES as Routes } from '@/config/routes'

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
    /** every screen's address, for views that name one */
    ROUTES: typeof Routes
    /** rpx → a CSS length, for styles computed at run time */
    $rpx: (n: number) => string
    // launch values, data of every component
    StatusBar: number
    CustomBar: number
    StatusBarRpx: number
    CustomBarRpx: number
    // from the global mixin
    STATIC_URL: string
    // the screen runtime (screenRuntime.ts): on every screen, and on the components that mix it in
    isSubmit: boolean
    readonly gone: boolean
    loadState: LoadState
    later(fn: () => void, ms: number): void
    listen(event: AppEvent, fn: Listener, options?: { once?: boolean }): () => void
    showLoading(title?: string, mask?: boolean): void
    hideLoading(): void
    tap(handler: TapHandler, options?: TapOptions): Promise<void>
    call<T = unknown>(operation: string, body?: Record<string, unknown>, options?: CallOptions<T>): Promise<CallResult<T>>
    handleJumpDiy(event?: unknown): void
    toHomeDiy(): void
    requestPaymentWx(orderInfo: unknown): Promise<void>
    requestPaymentAli(orderInfo: unknown): Promise<void>
    multiImagePreview(current: unknown, list: unknown, key?: string): void
    mixinToPlayVideo(src: string): void
    copyText(text: unknown): void
    callMobile(number: unknown): void
  }
}

export {}
