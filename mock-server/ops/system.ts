import { defineOps, defineSeed } from '../registry'

declare module '../state' {
  interface MockState {
    system: { is_hidden_wechat: number }
  }
}

defineSeed('system', () => ({ is_hidden_wechat: 0 }))

defineOps({
  // Asked at launch, before anyone signs in: it needs no token.
  post6433dc837d0df: (ctx) => ctx.ok({ is_hidden_wechat: ctx.state.system.is_hidden_wechat }),
})
