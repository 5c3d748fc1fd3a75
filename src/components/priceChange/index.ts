export { default as PriceChange } from './PriceChange.vue'
export * from './priceSave'
