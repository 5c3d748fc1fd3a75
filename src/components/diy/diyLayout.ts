import type { InjectionKey, Ref } from 'vue'

/**
 * Pixels that the fixed search header of a decorated page covers at the top; the page provides it
 * so that the sticky category tabs stop under the header rather than behind it.
 */
export const DIY_HEADER_OFFSET: InjectionKey<Ref<number>> = Symbol('diy-header-offset')
