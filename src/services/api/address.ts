/** Delivery addresses as the shop's order and address screens use them; kept apart so they load with those screens. */
import request from '../request'
import type { AddressInfo } from './user'

/** The user's delivery addresses, page by page (the default one first). */
export const getAddressList = (data: { page: number; limit: number }) =>
  request.get<AddressInfo[]>('user/get_address_list', data)

export const setAddressDefault = (id: number) => request.post<unknown>('user/set_address_default', { id })

export const delAddress = (id: number) => request.post<unknown>('user/del_address', { id })

export const addressApi = { getAddressList, setAddressDefault, delAddress }
