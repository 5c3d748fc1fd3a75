// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getNavigator, resetNavigation } from '@/host/navigation'
import { fakeService, NO_REPLY, ok, refused, restoreService, startLoggedOut } from '@/test/service'
import { settle } from '@/test/mountPage'
import { store } from '@/state/store'
import DiyBlock from './DiyBlock.vue'
import type { DiyBlock as Block } from './diyBlocks'

/**
 * Builds an entry's `info` list, in which position gives the meaning: a news entry holds text then
 * link, an article holds title, description, then link. Leaving out a description therefore needs
 * an empty text in its place, or the link would be read as the description.
 */
const info = (...values: string[]) => values.map((value) => ({ value }))
/**
 * Wraps colour texts in the shape that `configColors` unpacks: a `color` list of records with an
 * `item` each.
 */
const colours = (...items: string[]) => ({ color: items.map((item) => ({ item })) })

/**
 * The activity id is 2 and the team size is also 2; the expected `2人团` comes from `people`.
 */
const combination = {
  name: 'combination',
  titleConfig: { val: '拼团专区' },
  goodsList: {
    list: [{ id: 2, image: '', title: '观光巴士两人团', price: '8.80', product_price: '12.00', people: 2 }],
  },
}
/**
 * The second notice serves two tests: its tags must appear as text, and its empty link must open
 * nothing.
 */
const news = {
  name: 'news',
  titleConfig: { val: '公告' },
  bgColor: colours('#fff8e1'),
  listConfig: {
    list: [
      { info: info('春节班次调整', '/pages/columnGoods/HotNewGoods/index?type=1') },
      { info: info('<b>新线路</b>开通', '') },
    ],
  },
}
/**
 * One article links to a web address and the other to a screen of the app, so both ways of opening
 * are covered.
 */
const articleList = {
  name: 'articleList',
  listConfig: {
    list: [
      { img: '', info: info('湖畔骑行攻略', '一条线路串起三处景点', 'https://example.com/a/1') },
      { img: '', info: info('古城夜游指南', '', '/pages/scenic/scenic') },
    ],
  },
}
const guide = { name: 'guide', lineStyle: { type: 'dashed' }, lineColor: colours('#e93323'), lrConfig: { val: 30 } }
const customerService = { name: 'customerService', titleConfig: { val: '在线客服' }, desConfig: { val: '9:00-21:00' } }

/**
 * A function, not a stored value, so each call sees the page on top at that moment.
 */
const top = () => getNavigator().top

// Navigation and login are shared state. Resetting both before each test keeps the page counts
// meaningful and undoes the login that the customer service test commits.
beforeEach(() => {
  resetNavigation()
  startLoggedOut()
})

afterEach(() => {
  vi.restoreAllMocks()
  restoreService()
  document.body.innerHTML = ''
})

describe('the five further block kinds', () => {
  it.each([
    ['combination', combination, ['拼团专区', '观光巴士两人团', '￥8.80', '￥12.00', '2人团', '去拼团']],
    ['news', news, ['公告', '春节班次调整', '<b>新线路</b>开通']],
    ['articleList', articleList, ['湖畔骑行攻略', '一条线路串起三处景点', '古城夜游指南']],
    ['guide', guide, []],
    ['customerService', customerService, ['在线客服', '9:00-21:00']],
  ])('should draw %s from its configuration and hide it while the grid shows', async (kind, block, texts) => {
    // The block is mounted without `isSortType`, so it starts out visible and the later `setProps`
    // shows the change taking effect on a live block.
    const w = mount(DiyBlock, { props: { block } })
    await settle()
    const drawn = w.find(`[data-testid="diy-${kind}"]`)
    expect(drawn.exists()).toBe(true)
    // service text stays text
    for (const t of texts) expect(drawn.text()).toContain(t)
    // Had the notice `<b>新线路</b>开通` been inserted as HTML, a `b` element would exist. Together
    // with the text check above, this shows the tags were escaped.
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('.diy-block').attributes('data-block')).toBe(kind)
    await w.setProps({ isSortType: 1 })
    expect(w.find('.diy-block').attributes('style')).toContain('display: none')
  })

  it('should take the line style and colour of a guide, and a plain line for a style it does not know', async () => {
    // Reads the style straight after mounting, without `settle`, so the line must be drawn in the
    // first render.
    const line = (block: Block) => mount(DiyBlock, { props: { block } }).find('hr').attributes('style')
    expect(line(guide)).toContain('border-top-style: dashed')
    // The style is read back in `rgb` form: `#e93323` is e9 = 233, 33 = 51 and 23 = 35.
    expect(line(guide)).toContain('border-top-color: rgb(233, 51, 35)')
    // Copied as it stands, this type would add a `background` declaration, so the whole attribute
    // is compared and an extra one would fail. `url(x)` does not match the colour pattern, so
    // `configColors` returns an empty list and the line keeps its default grey.
    expect(line({ ...guide, lineStyle: { type: 'solid; background:url(x)' }, lineColor: colours('url(x)') })).toBe(
      'border-top-style: solid; border-top-color: rgb(229, 229, 229);',
    )
  })

  it('should open a group buy by the activity id, the chosen ones or else the first page of the list', async () => {
    const service = fakeService({
      'activity/get_combination_list': ok([{ id: 7, image: '', title: '亲子三人团', price: '120.00', people: 3 }]),
    })
    const chosen = mount(DiyBlock, { props: { block: combination } })
    const listed = mount(DiyBlock, { props: { block: { name: 'combination', numConfig: { val: 4 } } } })
    await settle()
    // Two blocks are mounted but one request is expected: `combination` brings its own list, while
    // the other asks for page 1 with its `numConfig` of 4 as the limit.
    expect(service.sent('activity/get_combination_list').map((c) => c.data)).toEqual([{ page: 1, limit: 4 }])
    await chosen.find('[data-testid="diy-combination-item"]').trigger('click')
    await settle()
    expect(top()?.route).toBe('pages/activity/goods_combination_details/index')
    expect(top()?.query).toEqual({ id: '2' })
    // The ids differ, 2 for the chosen activity and 7 for the listed one, so the query shows which
    // block opened the page.
    await listed.find('[data-testid="diy-combination-item"]').trigger('click')
    await settle()
    expect(top()?.query).toEqual({ id: '7' })
  })

  it.each([
    ['an empty list', ok([])],
    ['a refusal', refused('系统繁忙')],
    ['a broken connection', NO_REPLY],
    ['a reply of the wrong shape', ok({ list: 'x' })],
  ])('should draw no group-buy frame after %s', async (_, answer) => {
    fakeService({ 'activity/get_combination_list': answer })
    // Both blocks sit under one parent, so the guide shows that a failed group-buy request does
    // not take its neighbour down.
    const w = mount(
      { components: { DiyBlock }, template: '<div><DiyBlock :block="a" /><DiyBlock :block="b" /></div>' },
      { data: () => ({ a: { name: 'combination' }, b: { name: 'guide' } }) },
    )
    await settle()
    expect(w.find('[data-block="combination"]').text()).toBe('')
    // Empty text alone would let a bare frame or picture through, so the wrapper must hold no
    // elements at all.
    expect(w.find('[data-block="combination"]').findAll('*')).toHaveLength(0)
    expect(w.find('[data-testid="diy-guide"]').exists()).toBe(true)
  })

  it('should draw no news, article or group-buy frame without entries', async () => {
    // Each record fails in its own way: a notice whose text is only spaces although it has a link,
    // a `list` that is not an array, and an activity with no id to open it by.
    for (const block of [
      { name: 'news', listConfig: { list: [{ info: info('  ', '/pages/scenic/scenic') }] } },
      { name: 'articleList', listConfig: { list: 'x' } },
      { name: 'combination', goodsList: { list: [{ title: 'no id' }] }, numConfig: { val: 0 } },
    ]) {
      // Answered with an empty list, so the group-buy block cannot fill itself from the service in
      // place of its unusable entry.
      fakeService({ 'activity/get_combination_list': ok([]) })
      const w = mount(DiyBlock, { props: { block } })
      await settle()
      expect(w.find('.diy-block').element.childElementCount).toBe(0)
    }
  })

  it('should open a news link or an article through the link rules', async () => {
    const w = mount(DiyBlock, { props: { block: news } })
    await w.findAll('[data-testid="diy-news-item"]')[0].trigger('click')
    await settle()
    expect(top()?.route).toBe('pages/columnGoods/HotNewGoods/index')
    // a notice without a link opens nothing
    const depth = getNavigator().pages.length
    await w.findAll('[data-testid="diy-news-item"]')[1].trigger('click')
    await settle()
    // The number of pages is compared, not the route: opening the same screen again would leave
    // the route unchanged.
    expect(getNavigator().pages.length).toBe(depth)

    const a = mount(DiyBlock, { props: { block: articleList } })
    await a.findAll('[data-testid="diy-article"]')[0].trigger('click')
    await settle()
    // A web address opens inside the app's web page, which receives the full address as its `url`
    // parameter.
    expect(top()?.route).toBe('pages/web/web')
    expect(top()?.query).toEqual({ url: 'https://example.com/a/1' })
    await a.findAll('[data-testid="diy-article"]')[1].trigger('click')
    await settle()
    expect(top()?.route).toBe('pages/scenic/scenic')
  })

  it('should open the login for a logged-out user and the chat for a logged-in one', async () => {
    const w = mount(DiyBlock, { props: { block: customerService } })
    await w.find('[data-testid="diy-customerService"]').trigger('click')
    await settle()
    expect(top()?.route).toBe('pages/users/login/index')
    // Clears the login page from the first tap, so the next top page can only come from the second
    // one.
    resetNavigation()
    // The block is not mounted again, so it has to follow a login made after it was drawn.
    store.commit('LOGIN', { token: 't', time: 3600 })
    await w.find('[data-testid="diy-customerService"]').trigger('click')
    await settle()
    expect(top()?.route).toBe('pages/other/customer_list/chat')
  })
})

describe('links of the blocks outside the link rules', () => {
  // Each link fails differently: a script scheme, plain `http`, an address without a scheme, a
  // `data` page, and an app path that names no screen.
  const BAD_LINKS = [
    'javascript:alert(1)',
    'http://evil.example/',
    '//evil.example/x',
    'data:text/html,<script>alert(1)</script>',
    '/pages/no/such/screen',
  ]
  // each kind with the one of its entries that carries the link, and where to tap
  const KINDS: [string, (link: string) => Block, string][] = [
    ['news', (l) => ({ name: 'news', listConfig: { list: [{ info: info('通知', l) }] } }), 'diy-news-item'],
    [
      'articleList',
      (l) => ({ name: 'articleList', listConfig: { list: [{ info: info('文章', '', l) }] } }),
      'diy-article',
    ],
    ['menus', (l) => ({ name: 'menus', menuConfig: { list: [{ img: '', info: info('入口', l) }] } }), 'diy-menu'],
    ['titles', (l) => ({ name: 'titles', titleConfig: { val: '标题' }, linkConfig: { val: l } }), 'diy-titles'],
    [
      'activeParty',
      (l) => ({ name: 'activeParty', menuConfig: { list: [{ img: '', info: info('活动', '说明', l) }] } }),
      'diy-activity-card',
    ],
    [
      'swipers',
      (l) => ({ name: 'swipers', swiperConfig: { list: [{ img: '', info: info('图', l) }] } }),
      'diy-swipers-slide',
    ],
    [
      'swiperBg',
      (l) => ({ name: 'swiperBg', swiperConfig: { list: [{ img: '', info: info('图', l) }] } }),
      'diy-slide',
    ],
  ]
  // Pairs every kind with every link, 7 by 5, which makes 35 cases. The kind and the link come
  // first because the two `%s` in the test title take the first two values.
  const cases = KINDS.flatMap(([kind, block, target]) => BAD_LINKS.map((link) => [kind, link, block, target] as const))

  it.each(cases)('should open nothing from %s for %s', async (_, link, block, target) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mount(DiyBlock, { props: { block: block(link) } })
    await settle()
    const el = w.find(`[data-testid="${target}"]`)
    // Without this check, a block that drew nothing would pass the test for the wrong reason.
    expect(el.exists()).toBe(true)
    // Some kinds put the tap on a button inside the marked element, others on the element itself,
    // so the inner button is preferred when there is one.
    await (el.find('button').exists() ? el.find('button') : el).trigger('click')
    await settle()
    // After the reset the stack may be empty or hold a single page, and either is accepted. That
    // one page could still be a wrongly opened one, so the next check rules out the web page and
    // the unknown path by route.
    expect(getNavigator().pages.length).toBeLessThanOrEqual(1)
    expect(top()?.route ?? '').not.toMatch(/web|no\/such/)
  })
})
