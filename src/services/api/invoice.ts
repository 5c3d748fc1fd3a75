/** Invoice titles and the invoices asked for orders; every operation needs a login. */
import request from '../request'
import type { CartItem } from './order'

type Id = number | string

/** One invoice title of the user. */
export interface InvoiceTitle {
  id: Id
  /** A person's name (personal title) or the company's name. */
  name: string
  is_default?: number | boolean | string
  /** 1 ordinary, 2 special. */
  type: number | string
  /** 1 personal, 2 company. */
  header_type: number | string
  email?: string
  duty_number?: string
  drawer_phone?: string
  bank?: string
  card_number?: string
  address?: string
  tell?: string
  [field: string]: unknown
}

/** The order an invoice record belongs to. */
export interface InvoicedOrder {
  order_id: string
  pay_price?: string | number
  cartInfo?: CartItem[]
  [field: string]: unknown
}

/** An invoice asked for an order: the title it is made out to, its state and (in the records) the order. */
export interface OrderInvoice {
  id?: Id
  name?: string
  type?: number | string
  header_type?: number | string
  email?: string
  duty_number?: string
  drawer_phone?: string
  bank?: string
  card_number?: string
  address?: string
  tell?: string
  is_invoice?: number | boolean | string
  add_time?: string
  invoice_number?: string
  remark?: string
  order?: InvoicedOrder
  [field: string]: unknown
}

/** A title as it is saved: `id` 0 for a new one; `type` and `header_type` are the form's values. */
export interface InvoiceTitleBody {
  id: Id
  header_type: 1 | 2
  type: 1 | 2
  name: string
  duty_number: string
  drawer_phone: string
  email: string
  bank: string
  card_number: string
  address: string
  tell: string
  is_default: 0 | 1
}

export const getInvoiceList = () => request.get<InvoiceTitle[]>('user/get_invoice_list')

export const getInvoiceDetail = (id: Id) => request.get<InvoiceTitle>('user/get_invoice_detail', { id })

export const invoiceSave = (body: InvoiceTitleBody) => request.post<{ id: Id } | null>('user/invoice_save', { ...body })

export const invoiceDelete = (id: Id) => request.post<unknown>('user/invoice_delete', { id })

/** The user's invoice records with their orders, page from 1. */
export const getInvoiceOrderList = (data: { page: number; limit: number }) =>
  request.get<OrderInvoice[]>('user/get_invoice_order_list', data)

export const invoiceApi = { getInvoiceList, getInvoiceDetail, invoiceSave, invoiceDelete, getInvoiceOrderList }
