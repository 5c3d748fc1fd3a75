/*
 * Checks the rules that judge, save and reload an invoice title. Three builders stack on one
 * another: a valid personal title, a company title on top of it, and a special invoice on top of
 * that, with overrides applied last. A case can therefore spoil one field and leave the rest
 * valid, so the message it expects comes from that field.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, emptyForm, formOf, formProblem, typeName, type InvoiceForm } from './invoiceForm'

const personal = (more: Partial<InvoiceForm> = {}): InvoiceForm => ({
  ...emptyForm(),
  name: '张三',
  drawer_phone: '13800138000',
  email: 'z@example.com',
  ...more,
})
/**
 * The 18-character tax number is lower case on purpose: formProblem upper-cases it before
 * matching, and bodyOf saves it as 91320100MA1XYZ1234.
 */
const company = (more: Partial<InvoiceForm> = {}): InvoiceForm =>
  personal({ header_type: '2', name: '岚途公司', duty_number: '91320100ma1xyz1234', ...more })
const special = (more: Partial<InvoiceForm> = {}): InvoiceForm =>
  company({
    type: '2',
    bank: '栖川银行',
    card_number: '6222020200112233',
    address: '湖滨路88号',
    tell: '025-88886666',
    ...more,
  })

describe('invoice title form: checks', () => {
  // A name of one space counts as empty because the check trims it. The last row passes without
  // bank details, since those are asked for only when header_type is also '2'.
  it.each([
    ['a personal title', personal(), ''],
    ['no name', personal({ name: ' ' }), '请填写发票抬头'],
    ['a company without its name', company({ name: '' }), '请填写企业名称'],
    ['a company without tax number', company({ duty_number: '' }), '请填写税号'],
    ['a tax number of the wrong length', company({ duty_number: '1234' }), '请填写正确的税号'],
    ['a bad phone', personal({ drawer_phone: '1380013800' }), '请填写正确的手机号'],
    ['no e-mail', personal({ email: '' }), '请填写邮箱'],
    ['a bad e-mail', personal({ email: 'z@' }), '请填写正确的邮箱'],
    ['a special invoice without its bank', special({ bank: '' }), '请填写开户银行'],
    ['a special invoice with a bad account', special({ card_number: '62-22' }), '请填写正确的银行账号'],
    ['a special invoice', special(), ''],
    ['a personal title still holding a special type', personal({ type: '2' }), ''],
  ])('should judge %s', (_, form, problem) => {
    expect(formProblem(form)).toBe(problem)
  })
})

describe('invoice title form: what is saved', () => {
  it('should save the form values, not the type name, and only the fields that belong', () => {
    expect(bodyOf(special({ is_default: ['1'] }))).toMatchObject({
      header_type: 2,
      type: 2,
      duty_number: '91320100MA1XYZ1234',
      bank: '栖川银行',
      is_default: 1,
    })
    // A personal title is never special and carries no company fields.
    expect(bodyOf(personal({ type: '2', duty_number: 'x', bank: 'y' }))).toMatchObject({
      header_type: 1,
      type: 1,
      duty_number: '',
      bank: '',
      is_default: 0,
    })
  })

  it('should read a saved title back as the form holds it', () => {
    const f = formOf({ id: 7, header_type: 2, type: 2, name: 'A', is_default: 1 })
    expect(f).toMatchObject({ id: 7, header_type: '2', type: '2', is_default: ['1'] })
    expect(typeName(f)).toBe('增值税电子专用发票')
    // With header_type 1 the stored type 2 is dropped to '1', and is_default 0 becomes an empty
    // list.
    expect(formOf({ id: 8, header_type: 1, type: 2, name: 'B', is_default: 0 })).toMatchObject({
      type: '1',
      is_default: [],
    })
  })
})
