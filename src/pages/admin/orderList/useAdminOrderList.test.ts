/*
 * Checks the merchant order list's paging, tab changes and failure handling without a real
 * service. The list gets a page function whose promises stay open until the test settles them, so
 * the test decides the order in which answers arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AdminOrder } from '@/services/api/admin'
import { LIMIT, tabOf, useAdminOrderList, type AdminListDeps } from './useAdminOrderList'

type Page = { data: AdminOrder[] }

/** A list whose page requests the test answers one by one. */
function scripted() {
  // One entry per request, in the order asked; index 0 is the first request whatever is answered
  // first.
  const pending: { where: Record<string, unknown>; resolve: (p: Page) => void; reject: (f: unknown) => void }[] = []
  const fetchPage = vi.fn(
    (where: Record<string, unknown>) =>
      new Promise<Page>((resolve, reject) => pending.push({ where: { ...where }, resolve, reject })),
  )
  const tips = vi.fn()
  const list = useAdminOrderList({ fetchPage, tips } as unknown as AdminListDeps)
  return { list, pending, fetchPage, tips }
}

const rows = (n: number, prefix = 'wx') =>
  Array.from({ length: n }, (_, i) => ({ order_id: `${prefix}${i}` }) as AdminOrder)

describe('merchant order list: paging and tabs', () => {
  // Spaces are trimmed, and a number that is no tab, such as 9, falls back to tab 0.
  it.each([
    ['-3', -3],
    ['1', 1],
    [' 4 ', 4],
    ['9', 0],
    [undefined, 0],
  ])('should open the tab of types %s', (types, tab) => {
    expect(tabOf(types)).toBe(tab)
  })

  it('should keep a full page open for one more request and close on the short one', async () => {
    const { list, pending, fetchPage } = scripted()
    list.reset()
    pending[0].resolve({ data: rows(LIMIT) })
    await vi.waitFor(() => expect(list.state.list).toHaveLength(LIMIT))
    // Ten rows out of a limit of ten may not be the last page, so the list stays open.
    expect(list.state.loaded).toBe(false)
    void list.getIndex()
    // The call before has already marked the list as loading, so this one returns without a
    // request.
    void list.getIndex()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(pending[1].where).toMatchObject({ page: 2, limit: LIMIT, status: 0 })
    pending[1].resolve({ data: [] })
    await vi.waitFor(() => expect(list.state.loaded).toBe(true))
    void list.getIndex()
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  it('should drop the late page of the tab before, and ask nothing for a tap on the current tab', async () => {
    const { list, pending, fetchPage } = scripted()
    list.reset()
    // The first request is still open. The reset clears the loading mark, so the new tab asks at
    // once.
    list.changeTab(-3)
    expect(pending[1].where).toMatchObject({ page: 1, status: -3 })
    pending[1].resolve({ data: rows(2, 'refund') })
    // The older answer arrives last and carries an outdated sequence number, so its three rows are
    // dropped.
    pending[0].resolve({ data: rows(3, 'unpaid') })
    await vi.waitFor(() => expect(list.state.list.map((r) => r.order_id)).toEqual(['refund0', 'refund1']))
    list.changeTab(-3)
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  it('should say why a first page failed and ask the same page again', async () => {
    const { list, pending, tips } = scripted()
    list.reset()
    pending[0].reject({ status: 400, msg: '您没有权限' })
    await vi.waitFor(() => expect(list.state.failure).toBe('您没有权限'))
    expect(tips).toHaveBeenCalledWith({ title: { status: 400, msg: '您没有权限' } })
    expect(list.state.list).toEqual([])
    void list.getIndex()
    // The page number grows only after a successful answer, so the retry asks for page 1 again.
    expect(pending[1].where).toMatchObject({ page: 1 })
  })
})
