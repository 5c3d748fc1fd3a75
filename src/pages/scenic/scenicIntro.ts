/** The introduction's sections and tabs: which tab a scroll position marks, and where the tab bar goes. */
import type { ScenicDetail } from '@/services/api/scenic'

export const INTRO_TABS = ['开放时间', '优惠政策', '游玩须知', '景点介绍'] as const

export interface IntroTab {
  title: string
  filled: boolean
}

export function introTabs(marked = 0): IntroTab[] {
  return INTRO_TABS.map((title, i) => ({ title, filled: i === marked }))
}

/** How near (px) a section's start must be to the scroll position to mark its tab. */
const SPY_REACH = 50

/** The first section whose start lies within reach of `y`, or -1 when none does (the mark stays). */
export function spyTab(y: number, scrollList: readonly number[]): number {
  return scrollList.findIndex((s) => y + SPY_REACH >= s && y - SPY_REACH <= s)
}

/** The tab bar's scroll offset that brings tab `i` near the middle. */
export function tabLeftFor(i: number, scrollLeftList: readonly number[], arcWidth: number): number {
  return (scrollLeftList[i] ?? 0) - (arcWidth - 80) / 2
}

export interface OpenTime {
  date: string
  time: string
}

/** The opening entries that have both a date and a time. */
export function openTimes(info: Partial<ScenicDetail>): OpenTime[] {
  const list = Array.isArray(info.open_time) ? (info.open_time as Partial<OpenTime>[]) : []
  return list.filter((e) => e && e.date && e.time).map((e) => ({ date: String(e.date), time: String(e.time) }))
}

export interface Facility {
  image: string
  text: string
}

export function facilities(info: Partial<ScenicDetail>): Facility[] {
  const list = Array.isArray(info.scenic_facility) ? (info.scenic_facility as Partial<Facility>[]) : []
  return list
    .filter((f) => f && typeof f === 'object')
    .map((f) => ({ image: String(f.image ?? ''), text: String(f.text ?? '') }))
}
