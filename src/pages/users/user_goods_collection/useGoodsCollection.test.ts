/*
 * The collection composable takes its service calls, its question and its tips as injected
 * functions, and these tests replace them with spies. A test loads the first page, starts a
 * removal, answers the pending question by hand, and then checks the rows, the calls and the
 * recommendations. Holding the answer back lets the list change while the question is open.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CollectedProduct } from '@/services/api/shop'
import { useGoodsCollection, type CollectionDeps } from './useGoodsCollection'

const product = (pid: number): CollectedProduct => ({ pid, store_name: 'P' + pid, price: '1.00' })

function harness(pages: CollectedProduct[][], removal: 'ok' | { msg: string } = 'ok') {
  let answer: (yes: boolean) => void = () => undefined
  const deps = {
    fetchPage: vi.fn(async ({ page }: { page: number }) => ({ status: 200, msg: '', data: pages[page - 1] ?? [] })),
    remove: vi.fn(async () => {
      // Rejects with the bare object, which the composable passes on as the tip's title unchanged.
      if (removal !== 'ok') throw removal
      return { status: 200, msg: '取消收藏成功', data: null }
    }),
    fetchHot: vi.fn(async () => ({ status: 200, msg: '', data: [{ id: 9 }] })),
    confirm: vi.fn(() => new Promise<boolean>((r) => (answer = r))),
    tips: vi.fn(),
  }
  const page = useGoodsCollection(deps as unknown as CollectionDeps)
  // Wrapped in a function because each question stores a new resolver in answer; handing out the
  // variable itself would fix the initial no-op. A removal must have been started before this is
  // called.
  return { page, deps, answer: (yes: boolean) => answer(yes) }
}

const pids = (p: ReturnType<typeof harness>['page']) => p.state.collectProductList.map((x) => x.pid)

describe('collected products: removing', () => {
  it('should remove the asked product by its id even when the rows moved while asking', async () => {
    const h = harness([[product(1), product(2), product(3)]])
    await h.page.getUserCollectProduct(true)
    // Row 1 holds product 2 now, but after the change below it holds product 3, so removing by
    // index would take the wrong one.
    const removing = h.page.delCollection(2, 1)
    // The list changed under the question (a reload with the first row gone).
    h.page.state.collectProductList = [product(2), product(3)]
    h.answer(true)
    await removing
    expect(h.deps.remove).toHaveBeenCalledWith(2)
    expect(pids(h.page)).toEqual([3])
  })

  it('should keep the row when the question is declined or the service refuses', async () => {
    const h = harness([[product(1)]], { msg: '网络繁忙' })
    await h.page.getUserCollectProduct(true)
    const declined = h.page.delCollection(1)
    h.answer(false)
    await declined
    expect(h.deps.remove).not.toHaveBeenCalled()
    const refused = h.page.delCollection(1)
    h.answer(true)
    await refused
    expect(h.deps.tips).toHaveBeenCalledWith({ title: { msg: '网络繁忙' } })
    expect(pids(h.page)).toEqual([1])
  })

  it('should show the empty state with recommendations after the last product', async () => {
    const h = harness([[product(1)]])
    await h.page.getUserCollectProduct(true)
    expect(h.deps.fetchHot).not.toHaveBeenCalled()
    const removing = h.page.delCollection(1)
    h.answer(true)
    await removing
    // The removal does not wait for the recommendations, so they may arrive after it has resolved.
    await vi.waitFor(() => expect(h.page.state.hostProduct).toHaveLength(1))
    expect(h.page.state.collectProductList).toEqual([])
    // One row is less than the page limit of 20, so the list had already ended: the page stays at
    // 2 and no reload takes place.
    expect(h.page.state.page).toBeGreaterThan(1)
  })
})
