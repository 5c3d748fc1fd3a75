/*
 * Checks which phone numbers reach the dialler and in what form, with a mock in its place so no
 * tel: link opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, setDialler } from './phone'

// The dialler is module state, so a mock left in place would carry over into the next test.
afterEach(() => setDialler())

describe('makePhoneCall', () => {
  it.each([
    ['0571-88886666', 'tel:0571-88886666'],
    [' +86-13800138000 ', 'tel:+86-13800138000'],
    [4008123123, 'tel:4008123123'],
  ])('should dial %j as %s', async (phoneNumber, url) => {
    const dial = vi.fn()
    setDialler(dial)
    await makePhoneCall({ phoneNumber })
    expect(dial).toHaveBeenCalledWith(url)
  })

  // "+-" passes the character check and fails only for want of a digit; undefined is read as empty
  // text.
  it.each([
    ['', 'empty'],
    ['0571 8888', 'a space'],
    ['10086;ext=1', 'a separator'],
    ['*21*10086#', 'service codes'],
    ['javascript:alert(1)', 'a script address'],
    ['400-ABC', 'letters'],
    ['+-', 'no digit'],
    [undefined, 'nothing'],
  ])('should refuse %j (%s) without dialling', async (phoneNumber, _why) => {
    const dial = vi.fn()
    setDialler(dial)
    await expect(makePhoneCall({ phoneNumber })).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' })
    expect(dial).not.toHaveBeenCalled()
  })
})
