export { default as Payment } from './Payment.vue'
export * from './types'
