export { default as OrderListRow } from './order-list-row.vue'
export * from './order-list-row'
