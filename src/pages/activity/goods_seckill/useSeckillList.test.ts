/*
 * Follows one flash-sale list on a fake service through a failed slot load, a failed product page
 * and an empty page, and checks that only the last counts as empty.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeService, ok, refused, restoreService } from '@/test/service'
import { showEmpty, useSeckillList } from './useSeckillList'

const slot = (id: number) => ({ id, time: id + ':00', state: '抢购中', status: 1, slide: '' })

afterEach(() => restoreService())

describe('flash-sale list', () => {
  it('should show a failed slot load as its failure alone, never as an empty slot', async () => {
    const service = fakeService({ 'activity/get_seckill_index': refused('网络繁忙') })
    const sale = useSeckillList()
    await sale.getSeckillConfig()
    expect(sale.state.loadError).toBe('网络繁忙')
    expect(showEmpty(sale.state)).toBe(false)

    service.on('activity/get_seckill_index', ok({ seckillTime: [slot(10), slot(12)], seckillTimeIndex: 0 }))
    service.on('activity/get_seckill_list', refused('系统繁忙'))
    await sale.getSeckillConfig()
    // getSeckillConfig starts the first page without awaiting it, so its failure has to be given
    // time to arrive.
    await flushPromises()
    expect(sale.state.loadError).toBe('')
    expect(sale.state.listError).toBe('系统繁忙')
    expect(showEmpty(sale.state)).toBe(false)

    // The retry asks the same page again; a well-formed empty slot then shows as empty.
    service.on('activity/get_seckill_list', ok([]))
    await sale.getSeckillLists()
    expect(sale.state.listError).toBe('')
    expect(showEmpty(sale.state)).toBe(true)
    // The page number rises only after a success, so the retry repeats page 1; the failed slot
    // load sent no list request.
    expect(service.sent('activity/get_seckill_list').map((c) => c.data.page)).toEqual([1, 1])
  })
})
