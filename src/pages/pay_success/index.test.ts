/*
 * Mounts the payment result screen in a simulated page and checks that its title, boarding advice
 * and picture do not depend on the status in the query. It then checks that each button leaves a
 * page stack holding just the matching tab. The cases share the host's page stack, so it is reset
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, resetNavigation } from '@/host'
import { mountInPage, testPage } from '@/test/mountPage'
import PaySuccess from './index.vue'

afterEach(() => resetNavigation())

describe('bus pay result', () => {
  it.each<Record<string, string>>([{}, { status: '1' }, { status: '0' }])(
    'should read the same for the query %j',
    (query) => {
      const w = mountInPage(PaySuccess, testPage('pages/pay_success/index', query))
      expect(w.find('[data-testid="pay-success-title"]').text()).toBe('订单已支付成功')
      expect(w.text()).toContain('请提前至少十分钟到达上车点候车！上车时请向司机出示电子车票。')
      expect(w.find('img').attributes('src')).toBe('static/images/bus/img_recharge_success.png')
    },
  )

  it.each([
    ['pay-success-home', 'pages/index/index'],
    ['pay-success-trips', 'pages/my_trip/index'],
  ])('should switch to a tab from %s, closing the screens above the tabs', async (button, tab) => {
    resetNavigation()
    await navigateTo({ url: '/pages/bus/regular_list/index?line_id=1' })
    await navigateTo({ url: '/pages/pay_success/index' })
    const w = mountInPage(PaySuccess, testPage('pages/pay_success/index'))
    await w.find(`[data-testid="${button}"]`).trigger('click')
    // The click does not wait for the navigation it starts, so a zero timeout lets that finish
    // before the stack is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(getCurrentPages().map((p) => p.route)).toEqual([tab])
  })
})
