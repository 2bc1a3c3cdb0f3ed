export { default as InvitePoster } from './invite-poster.vue'
export * from './invite-poster'
