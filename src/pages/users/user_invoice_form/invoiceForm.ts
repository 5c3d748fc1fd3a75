/**
 * The invoice title form's rules: the type names, what each field must hold, and the body that is
 * saved. `header_type` and `type` are held as the texts "1" and "2".
 */
import type { InvoiceTitle, InvoiceTitleBody } from '@/services/api/invoice'
import { isPhone } from '@/utils/validators'

export type Choice = '1' | '2'

export interface InvoiceForm {
  id: number | string
  header_type: Choice
  type: Choice
  name: string
  duty_number: string
  drawer_phone: string
  email: string
  bank: string
  card_number: string
  address: string
  tell: string
  /** Empty when the title is not the default. */
  is_default: string[]
}

export const DEFAULT_MARK = '1'

export const invoiceTypeList = [
  { type: 'normal', value: '1' as Choice, name: '增值税电子普通发票', info: '默认发送至所提供的电子邮件' },
  { type: 'special', value: '2' as Choice, name: '增值税电子专用发票', info: '仅限企业抬头，需填写开户银行等信息' },
]

export function emptyForm(): InvoiceForm {
  return {
    id: 0,
    header_type: '1',
    type: '1',
    name: '',
    duty_number: '',
    drawer_phone: '',
    email: '',
    bank: '',
    card_number: '',
    address: '',
    tell: '',
    is_default: [],
  }
}

const choice = (v: unknown): Choice => (String(v) === '2' ? '2' : '1')
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const truthy = (v: unknown): boolean => !!v && v !== '0' && v !== 'false'

/** The form filled from a saved title. */
export function formOf(t: Partial<InvoiceTitle>): InvoiceForm {
  const header = choice(t.header_type)
  return {
    id: t.id ?? 0,
    header_type: header,
    // A special invoice is a company one.
    type: header === '2' ? choice(t.type) : '1',
    name: text(t.name),
    duty_number: text(t.duty_number),
    drawer_phone: text(t.drawer_phone),
    email: text(t.email),
    bank: text(t.bank),
    card_number: text(t.card_number),
    address: text(t.address),
    tell: text(t.tell),
    is_default: truthy(t.is_default) ? [DEFAULT_MARK] : [],
  }
}

/** The name of the type the form shows. */
export function typeName(f: Pick<InvoiceForm, 'type' | 'header_type'>): string {
  return f.type === '2' && f.header_type === '2' ? '增值税电子专用发票' : '增值税电子普通发票'
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
// Unified social credit codes have 18 characters; older taxpayer numbers 15, 17 or 20.
const DUTY_NUMBER = /^[0-9A-Z]{15}$|^[0-9A-Z]{17,18}$|^[0-9A-Z]{20}$/
const CARD_NUMBER = /^\d{8,30}$/
const TELL = /^[\d-]{7,20}$/

/** Why the form may not be saved, or '' when it may. */
export function formProblem(f: InvoiceForm): string {
  const company = f.header_type === '2'
  if (!f.name.trim()) return company ? '请填写企业名称' : '请填写发票抬头'
  if (company) {
    if (!f.duty_number.trim()) return '请填写税号'
    if (!DUTY_NUMBER.test(f.duty_number.trim().toUpperCase())) return '请填写正确的税号'
  }
  if (!f.drawer_phone.trim()) return '请填写手机号'
  if (!isPhone(f.drawer_phone)) return '请填写正确的手机号'
  if (!f.email.trim()) return '请填写邮箱'
  if (!EMAIL.test(f.email.trim())) return '请填写正确的邮箱'
  if (company && f.type === '2') {
    if (!f.bank.trim()) return '请填写开户银行'
    if (!f.card_number.trim()) return '请填写银行账号'
    if (!CARD_NUMBER.test(f.card_number.trim())) return '请填写正确的银行账号'
    if (!f.address.trim()) return '请填写企业地址'
    if (!f.tell.trim()) return '请填写企业电话'
    if (!TELL.test(f.tell.trim())) return '请填写正确的企业电话'
  }
  return ''
}

/** What is saved: the form's own values, with the company and special fields only where they belong. */
export function bodyOf(f: InvoiceForm): InvoiceTitleBody {
  const company = f.header_type === '2'
  const special = company && f.type === '2'
  return {
    id: f.id || 0,
    header_type: company ? 2 : 1,
    type: special ? 2 : 1,
    name: f.name.trim(),
    duty_number: company ? f.duty_number.trim().toUpperCase() : '',
    drawer_phone: f.drawer_phone.trim(),
    email: f.email.trim(),
    bank: special ? f.bank.trim() : '',
    card_number: special ? f.card_number.trim() : '',
    address: special ? f.address.trim() : '',
    tell: special ? f.tell.trim() : '',
    is_default: f.is_default.length ? 1 : 0,
  }
}
