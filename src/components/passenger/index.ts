export { default as passengerRow } from './passengerRow.vue'
export { default as passengerPickRow } from './passengerPickRow.vue'
export * from './passenger'
