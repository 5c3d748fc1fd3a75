/*
 * Drives the drawer's arithmetic with plain numbers first, then mounts the component and sends it
 * touch events. The helper `drag` plays a whole gesture and returns the layer chosen at the lift,
 * and `rest` works out the expected tops separately from the model. On this geometry the layers
 * rest at 520, 216.32 and 0 px, and a new model starts on layer 1.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DrawerModel } from './drawerModel'
import Draw from './index.vue'

// The map line screen's layers on a 390 × 844 phone: 0.52 px per unit, 780 px of drawer area.
const GEOMETRY = { layers: [500, 1084, 1500], pixelRatio: 0.52, drawerHeight: 780 }
const rest = (l: number) => GEOMETRY.drawerHeight - GEOMETRY.layers[l] * GEOMETRY.pixelRatio

/** A drag from the panel's resting top by `dy` px in small steps, then a lift. */
function drag(m: DrawerModel, dy: number, steps = 8): number {
  // The finger lands 10 px below the visible top; `touchStart` keeps that gap as `edgePadding`, so
  // only the travel counts.
  const start = m.visibleTop + 10
  m.touchStart(start)
  // Small steps matter at the ends: a move whose target lies past an outer layer is dropped whole,
  // so one big jump would not move the panel at all.
  for (let i = 1; i <= steps; i++) m.touchMove(start + (dy * i) / steps)
  return m.touchEnd()
}

describe('the drawer', () => {
  it.each([
    ['15 px down stays', 15, 1],
    ['16 px down goes one layer down', 16, 0],
    ['15 px up stays', -15, 1],
    ['16 px up goes one layer up', -16, 2],
    ['a tap keeps the layer', 0, 1],
  ])('should snap on lift: %s', (_, dy, layer) => {
    const m = new DrawerModel(GEOMETRY)
    expect(m.currentLayer).toBe(1)
    expect(drag(m, dy)).toBe(layer)
    // the snap leaves the visible top on the layer's resting top
    expect(m.visibleTop).toBeCloseTo(rest(layer))
  })

  it('should move nothing past the lowest or the highest layer and never step past them', () => {
    const m = new DrawerModel(GEOMETRY)
    // 216.32 + 300 = 516.32 stays just above the lowest top of 520, so the layer changes only at
    // the lift.
    drag(m, 300)
    expect(m.currentLayer).toBe(0)
    const top = m.drawerTop
    m.touchStart(m.visibleTop + 5)
    m.touchMove(m.visibleTop + 45)
    expect(m.drawerTop).toBe(top)
    expect(m.touchEnd()).toBe(0)

    // In 50 px steps from 520 the panel follows to 20, ignores the targets below 0, and the lift
    // snaps it to layer 2.
    drag(m, -2000, 40)
    expect(m.currentLayer).toBe(2)
    expect(m.visibleTop).toBeCloseTo(0)
    expect(drag(m, -40)).toBe(2)
  })

  it('should end at layer 2 when a drag from layer 0 passes layer 1 and lifts more than 15 px above it', () => {
    const m = new DrawerModel(GEOMETRY)
    drag(m, 400)
    expect(m.currentLayer).toBe(0)
    // The drag ends at 196.32. Passing 216.32 already made layer 1 current, so the remaining 20 px
    // count from there and lead to layer 2.
    expect(drag(m, rest(1) - rest(0) - 20, 20)).toBe(2)
  })

  it('should report the move halfway from layer 1 to layer 0 as percent 0.5', () => {
    const m = new DrawerModel(GEOMETRY)
    const half = (rest(0) - rest(1)) / 2
    m.touchStart(rest(1) + 10)
    expect(m.touchMove(rest(1) + 10 + half)).toEqual({ currentLayer: 1, nextLayer: 0, percent: 0.5 })
  })

  it('should report the layer at every lift and follow the finger as a component', async () => {
    // The layers rest at 500 and 200 px here, so the drawer opens at 200.
    const w = mount(Draw, { props: { layers: [100, 400], pixelRatio: 1, drawerHeight: 600 } })
    const panel = w.get('[data-testid=drawer]')
    expect(panel.attributes('style')).toContain('top: 200px')
    const touch = (type: string, y: number) =>
      panel.trigger(type, { touches: type === 'touchend' ? [] : [{ clientY: y }], changedTouches: [{ clientY: y }] })
    await touch('touchstart', 210)
    await touch('touchmove', 260)
    expect(panel.attributes('style')).toContain('top: 250px')
    await touch('touchend', 260)
    expect(w.emitted('layerChange')).toEqual([[{ expandLevel: 0 }]])
    // The lift leaves `top` at 250 and covers the other 250 px to layer 0 by translation.
    expect(panel.attributes('style')).toContain('translateY(250px)')
    await touch('touchstart', 510)
    await touch('touchend', 510)
    expect(w.emitted('layerChange')?.[1]).toEqual([{ expandLevel: 0 }])
  })
})
