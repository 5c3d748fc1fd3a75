/*
 * Opens one page of the web app in a phone-sized headless Chromium, replays the actions given on
 * the command line in order, then saves a screenshot. The arguments are the hash route, the output
 * path and any number of prefixed actions; page errors and console warnings are printed along the
 * way.
 */
import { chromium } from 'playwright-core'
const base = process.env.BASE ?? 'http://127.0.0.1:8719'
const [, , hash, out, ...actions] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})
await ctx.addInitScript(() => {
  // Init scripts run again on every load, so this mark keeps a reload from overwriting what the
  // app has stored since.
  if (sessionStorage.getItem('__p')) return
  sessionStorage.setItem('__p', '1')
  localStorage.setItem('privacyStatus', '\u0001json:true')
  const extra = (window as any).__extra
})
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('[pageerror]', e.message))
page.on('console', (m) => {
  if (m.type() === 'error' || m.type() === 'warning') console.log('[console]', m.text())
})
await page.goto(base + '/#' + hash)
await page.waitForTimeout(1500)
for (const a of actions) {
  if (a.startsWith('click:')) await page.locator(a.slice(6)).first().click()
  else if (a.startsWith('text:')) await page.getByText(a.slice(5), { exact: true }).first().click()
  else if (a.startsWith('scroll:')) await page.mouse.wheel(0, Number(a.slice(7)))
  else if (a.startsWith('wait:')) await page.waitForTimeout(Number(a.slice(5)))
  else if (a.startsWith('fill:')) {
    // `fill:#name=Bob` gives selector `#name` and value `Bob`; neither part may contain `=`.
    const [sel, v] = a.slice(5).split('=')
    await page.locator(sel).first().fill(v)
  } else if (a.startsWith('press:')) await page.keyboard.press(a.slice(6))
  await page.waitForTimeout(600)
}
await page.screenshot({ path: out, fullPage: process.env.FULL === '1' })
console.log('url', page.url())
await browser.close()
