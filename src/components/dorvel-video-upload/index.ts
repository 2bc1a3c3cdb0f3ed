export { default as DorvelVideoUpload } from './dorvel-video-upload.vue'
export * from './dorvel-video-upload'
