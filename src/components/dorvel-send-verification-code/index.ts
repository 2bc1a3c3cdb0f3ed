export { default as DorvelSendVerificationCode } from './dorvel-send-verification-code.vue'
export * from './dorvel-send-verification-code'
