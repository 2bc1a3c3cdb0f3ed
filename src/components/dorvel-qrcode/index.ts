export { default as DorvelQrcode } from './dorvel-qrcode.vue'
export * from './dorvel-qrcode'
