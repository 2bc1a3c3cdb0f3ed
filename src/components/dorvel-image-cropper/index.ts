export { default as DorvelImageCropper } from './dorvel-image-cropper.vue'
export * from './dorvel-image-cropper'
