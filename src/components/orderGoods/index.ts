export { default as OrderGoods } from './OrderGoods.vue'
export * from './rowCounter'
