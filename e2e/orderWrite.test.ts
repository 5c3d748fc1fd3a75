import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, override, useE2E } from './harness'
import { calls, shot, useShopSession } from './shopSession'
import { addCartRow } from '../standin/handlers/catalogue'

const e2e = useE2E()
const session = useShopSession(e2e)

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const flat = async (page: Page, id: string) => ((await page.getByTestId(id).textContent()) ?? '').replace(/\s+/g, '')

/** A rider with a balance, two saved tourists and a cart row of the lake ticket (68.00, five sale days). */
async function rider(): Promise<Page> {
  const ctx = await session.phone({}, true)
  const state = e2e.standin.state
  // A Map keeps insertion order, so the last value is the user added most recently. Adding another
  // user between the login and this line would give the balance and tourists to the wrong one.
  const user = [...state.users.values()].at(-1)!
  user.now_money = '500.00'
  const passengers = (state.modules.user as { passengers: Record<string, unknown>[] }).passengers
  passengers.push(
    { id: 910, uid: user.uid, type: 1, name: '李四', phone: '13800001111', id_card: '110101199003074514' },
    { id: 911, uid: user.uid, type: 1, name: '王五', phone: '13800001112', id_card: '110101198805061234' },
  )
  const row = addCartRow(state, {
    uid: user.uid,
    productId: 301,
    unique: '301-1',
    cartNum: 1,
    date: '',
    price: '68.00',
    new: 1,
  })
  return openApp(ctx, `#/pages/scenic/order_write?cartId=${row.id}&new=1`)
}

describe('scenic order writing', () => {
  it('should count tickets on the cart, price them on the service, choose a day and pay by balance', async () => {
    const page = await rider()
    await expect.poll(() => flat(page, 'ow-total')).toBe('合计:￥68.00')
    expect(await page.getByTestId('ow-day').count()).toBe(2)
    expect(await page.getByTestId('ow-day-hint').innerText()).toContain('请选择日期')
    // Two tickets at 68.00 make 136.00, and the cart request must carry the new count 2, not the
    // step of 1.
    await page.getByTestId('ow-plus').click()
    await expect.poll(() => flat(page, 'ow-total')).toBe('合计:￥136.00')
    expect(await flat(page, 'ow-tickets')).toBe('总计2张票优惠0元')
    expect(await calls('cart/num')).toEqual([expect.objectContaining({ number: 2 })])
    await page.getByTestId('ow-chip').nth(0).click()
    await page.getByTestId('ow-chip').nth(1).click()
    await expect.poll(() => page.getByTestId('passenger-row').count()).toBe(2)
    await page.getByTestId('ow-pay').click()
    await expect.poll(() => toast(page, '请选择日期').count()).toBe(1)
    await page.getByTestId('ow-day').nth(1).click()
    await expect.poll(() => page.getByTestId('ow-day-hint').count()).toBe(0)
    await shot(page, 'order-write')
    // one ticket less unticks the later tourist; the service prices the single ticket again
    await page.getByTestId('ow-minus').click()
    await expect.poll(() => flat(page, 'ow-total')).toBe('合计:￥68.00')
    expect(await page.getByTestId('passenger-row').count()).toBe(1)
    // The delay keeps the first create request open while the second tap lands. That tap is forced
    // because Playwright would otherwise wait for the button to be ready for a click.
    await override({ path: 'order/order_create/*', delay: 400 })
    await page.getByTestId('ow-pay').click()
    await page.getByTestId('ow-pay').click({ force: true })
    await expect.poll(() => page.getByTestId('pay-status-headline').isVisible(), { timeout: 15000 }).toBe(true)
    expect(await page.getByTestId('pay-status-headline').innerText()).toBe('订单支付成功')
    const made = e2e.standin.state.calls.filter((c) => c.path.startsWith('order/order_create/'))
    expect(made).toHaveLength(1)
    // An array inside toMatchObject must match in length too, so this also proves that tourist 911
    // was not sent.
    expect(made[0]!.params).toMatchObject({ payType: 'yue', passenger_num: 1, passenger_list: [{ id: 910 }] })
  })
})
