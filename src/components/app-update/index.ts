export { default as AppUpdate } from './app-update.vue'
export * from './app-update'
