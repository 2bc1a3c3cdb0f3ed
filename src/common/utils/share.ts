import { platform } from '@/platform'
import type { WechatScene, WechatShareResult, WechatFailure } from '@/platform/wechat'

export interface ShareOptions {
  /** the platform's share type; 0 is a web-page card */
  type?: unknown
  href?: string
  imageUrl?: string
  // a caller's own title and summary are not used: the card always reads as the app's
  title?: unknown
  summary?: unknown
}

export type ShareCallback = (result: WechatShareResult | WechatFailure) => void

export const SHARE_TITLE = 'Quenlo'
export const SHARE_SUMMARY = '我正在使用Quenlo，赶紧跟我一起来体验吧！'

// 0, "0", false and "" all mean the web-page card
const ZERO_LIKE: readonly unknown[] = [0, '0', false, '']

function send(scene: WechatScene, options: ShareOptions, callback?: ShareCallback) {
  let called = false
  const answer = (result: WechatShareResult | WechatFailure) => {
    if (called) return
    called = true
    try {
      callback?.(result)
    } catch (err) {
      console.error('share callback', err)
    }
  }
  try {
    platform.wechat
      .share({
        provider: 'weixin',
        scene,
        type: ZERO_LIKE.includes(options.type) ? 0 : options.type,
        href: options.href ?? '',
        title: SHARE_TITLE,
        summary: SHARE_SUMMARY,
        imageUrl: options.imageUrl ?? '',
      })
      .then(answer, (err: unknown) => answer(toFailure(err)))
  } catch (err) {
    answer(toFailure(err))
  }
}

function toFailure(err: unknown): WechatFailure {
  if (typeof err === 'object' && err !== null && typeof (err as WechatFailure).errMsg === 'string') return err as WechatFailure
  return { errMsg: `share:fail ${err instanceof Error ? err.message : String(err)}` }
}

/** Shares a link card of the app to WeChat; the callback gets the platform's result once, success or not. */
export const share = {
  shareFriend(options: ShareOptions, callback?: ShareCallback) {
    send('WXSceneSession', options, callback)
  },
  shareFriendsCircle(options: ShareOptions, callback?: ShareCallback) {
    send('WXSceneTimeline', options, callback)
  },
}

export default share
