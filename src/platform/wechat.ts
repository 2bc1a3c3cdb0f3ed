// Filled in by the module's own work: interface, web implementation (createWebWechat) and a recording fake (createFakeWechat).
export interface WechatService {
  readonly __placeholder?: never
}
