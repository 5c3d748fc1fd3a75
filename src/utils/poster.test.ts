/*
 * Checks three poster painters by recording what they draw. A fake context logs its calls in
 * `ops`, picture sizes come from a map, and the export hands back a fixed address. A painter
 * receives this surface through its last argument; the tests then compare the log with exact
 * positions, fonts and colours, and look at the callback and the loading notice. Failures are made
 * with an address that is not in the map, an export that rejects, or a canvas without a context.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Made in vi.hoisted because the mock factory that returns it runs before the imports of this
 * module.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/host/feedback', () => feedback)

const pictures = vi.hoisted(() => ({
  /** Picture sizes by address; an address not listed cannot be read. */
  sizes: new Map<string, [number, number]>(),
}))
vi.mock('@/host/pictures', () => ({
  getImageInfo: vi.fn(async ({ src }: { src: string }) => {
    // The map is looked up at each call, so the fresh one set before each test takes effect.
    const size = pictures.sizes.get(src)
    // Thrown as a plain object with errMsg, the form of a host failure, and not as an Error.
    if (!size) throw { errMsg: 'getImageInfo:fail image not readable' }
    // The "local:" prefix shows in the log that a painter draws the path answered here and not the
    // address it was given.
    return { width: size[0], height: size[1], path: 'local:' + src }
  }),
  canvasToTempFilePath: vi.fn(),
}))

import {
  PosterCanvas,
  bargainPosterCanvas,
  userPosterCanvas,
  type PosterContext,
  type PosterEnv,
  type PosterExportOptions,
} from './poster'

/**
 * The operation's name comes first, then its values; a text is followed by its font and colour,
 * ahead of the coordinates.
 */
type Op = [string, ...unknown[]]

/** A surface that records what is drawn, with the font and colour in force for each text. */
function recorder(exportResult: () => Promise<string> = async () => 'blob:poster') {
  const ops: Op[] = []
  const exports: PosterExportOptions[] = []
  const ctx = {
    fillStyle: '' as string | CanvasGradient | CanvasPattern,
    strokeStyle: '' as string | CanvasGradient | CanvasPattern,
    lineWidth: 1,
    font: '',
    textAlign: 'start' as CanvasTextAlign,
    // The style is copied at the moment of the call, so later changes to the context do not alter
    // the log.
    fillRect: (...a: number[]) => ops.push(['fillRect', ctx.fillStyle, ...a]),
    drawImage: (img: unknown, ...a: number[]) => ops.push(['drawImage', (img as { src: string }).src, ...a]),
    fillText: (text: string, ...a: number[]) => ops.push(['fillText', text, ctx.font, ctx.fillStyle, ...a]),
    // Ten units for each character, whatever the font, which makes measured widths easy to work
    // out.
    measureText: (text: string) => ({ width: text.length * 10 }) as TextMetrics,
    beginPath: () => ops.push(['beginPath']),
    moveTo: (...a: number[]) => ops.push(['moveTo', ...a]),
    lineTo: (...a: number[]) => ops.push(['lineTo', ...a]),
    stroke: () => ops.push(['stroke', ctx.strokeStyle, ctx.lineWidth]),
  }
  const env: PosterEnv = {
    surface: {
      context: ctx as unknown as PosterContext,
      // The options are logged before the result is asked for, so a rejected export is recorded as
      // well.
      export: (o) => {
        exports.push(o)
        return exportResult()
      },
    },
    loadPicture: async (path) => ({ src: path }) as unknown as CanvasImageSource,
  }
  // A function, because the log is still empty when the recorder is made.
  const texts = () => ops.filter((o) => o[0] === 'fillText')
  return { ops, exports, env, texts }
}

beforeEach(() => {
  feedback.showToast.mockClear()
  feedback.showLoading.mockClear()
  feedback.hideLoading.mockClear()
  // The background's size is the one that the product poster must take over, 750 by 1150.
  pictures.sizes = new Map([
    ['bg.png', [750, 1150]],
    ['goods.png', [800, 800]],
    ['code.png', [300, 300]],
  ])
})

describe('PosterCanvas', () => {
  it('should draw the product poster and hand over the picture of the background size', async () => {
    const r = recorder()
    const done = vi.fn()
    await PosterCanvas(['bg.png', 'goods.png', 'code.png'], '岚'.repeat(50), '12.50', '20.00', done, r.env)

    expect(feedback.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '海报生成中' }))
    expect(r.ops).toContainEqual(['fillRect', '#fff', 0, 0, 750, 1150])
    // The 800 by 800 product picture is scaled to a square as wide as the poster.
    expect(r.ops).toContainEqual(['drawImage', 'local:goods.png', 0, 0, 750, 750])
    expect(r.ops).toContainEqual(['drawImage', 'local:code.png', 480, 790, 220, 220])
    // the background only sizes things: it is never drawn
    expect(r.ops.some((o) => o[0] === 'drawImage' && o[1] === 'local:bg.png')).toBe(false)
    // The title of 50 characters gets two lines of ten places, 54 apart; the second keeps nine
    // characters and ends in "……". The closing 1100 is the maximum width passed to fillText, which
    // the prices and the hint do without.
    expect(r.texts()).toEqual([
      ['fillText', '岚'.repeat(10), '36px sans-serif', '#000', 50, 1000, 1100],
      ['fillText', '岚'.repeat(9) + '……', '36px sans-serif', '#000', 50, 1054, 1100],
      ['fillText', '￥12.50', '72px sans-serif', '#DA4F2A', 40, 856],
      ['fillText', '￥20.00', '36px sans-serif', '#999', 50, 912],
      ['fillText', '长按或扫描查看', '28px sans-serif', '#999', 490, 1066],
    ])
    // the former price is struck through over its measured width
    const strike = r.ops.slice(r.ops.findIndex((o) => o[0] === 'beginPath'))
    // "￥20.00" has six characters and measures 60, so the line runs from 55 to 115. It lies 11
    // above the text's own y of 912.
    expect(strike.slice(0, 4)).toEqual([
      ['beginPath'],
      ['moveTo', 55, 901],
      ['lineTo', 55 + 60, 901],
      ['stroke', '#999', 2],
    ])
    // The export is asked for in the measured background size, as a png.
    expect(r.exports).toEqual([{ width: 750, height: 1150, fileType: 'png', quality: 1 }])
    expect(done).toHaveBeenCalledWith('blob:poster')
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('should draw a short title on one line', async () => {
    const r = recorder()
    await PosterCanvas(['bg.png', 'goods.png', 'code.png'], '景区门票', 1, 2, vi.fn(), r.env)
    // The former price uses the same 36px font, so the colour is needed to pick out the title.
    expect(r.texts().filter((t) => t[2] === '36px sans-serif' && t[3] === '#000')).toEqual([
      ['fillText', '景区门票', '36px sans-serif', '#000', 50, 1000, 1100],
    ])
  })
})

describe('bargainPosterCanvas', () => {
  it('should draw at fractions of the measured size, then call back and hide the loading', async () => {
    const r = recorder()
    const order: string[] = []
    // Only the first hide is noted, to compare its place with the callback's.
    feedback.hideLoading.mockImplementationOnce(() => order.push('hide'))
    await bargainPosterCanvas(
      ['bg.png', 'goods.png', 'code.png'],
      '砍价商品',
      '砍价',
      '快来帮我砍一刀',
      '9.90',
      300,
      500,
      () => order.push('done'),
      r.env,
    )

    expect(r.ops).toContainEqual(['drawImage', 'local:bg.png', 0, 0, 300, 500])
    // Horizontal values are fractions of the width and vertical ones of the height. At 300 by 500
    // the picture starts near 47, 146 and is about 206 wide and 196 high.
    expect(r.ops).toContainEqual([
      'drawImage',
      'local:goods.png',
      300 * 0.1571,
      500 * 0.2916,
      300 * 0.6857,
      500 * 0.3916,
    ])
    // Both sides are a quarter of the width, 75 here, so the code stays square although the poster
    // is taller than wide.
    expect(r.ops).toContainEqual(['drawImage', 'local:code.png', 300 * 0.385, 500 * 0.77, 300 * 0.25, 300 * 0.25])
    // A title that fits on one line is drawn at 22px; the broken titles in the next test get 20px.
    expect(r.texts()).toEqual([
      ['fillText', '砍价商品', '22px sans-serif', '#000', 20, 35, 1100],
      ['fillText', '砍价', '16px sans-serif', '#FFF', 300 * 0.65, 500 * 0.166],
      ['fillText', '9.90', '26px sans-serif', 'red', 300 * 0.1857, 500 * 0.18],
      ['fillText', '快来帮我砍一刀', '16px sans-serif', '#333', 300 * 0.1036, 500 * 0.2306],
    ])
    // No width or height is passed here, unlike the product poster's export.
    expect(r.exports).toEqual([{ fileType: 'png', quality: 1 }])
    // The callback must come first, so the loading is still showing while the caller takes the
    // picture.
    expect(order).toEqual(['done', 'hide'])
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })

  // A line holds 15 characters: 25 split into 15 and 10, while 60 fill the first line and leave 14
  // and "…" for the second.
  it.each([
    ['two lines at font 20', '岚'.repeat(25), ['岚'.repeat(15), '岚'.repeat(10)]],
    ['more than two lines cut with "…"', '岚'.repeat(60), ['岚'.repeat(15), '岚'.repeat(14) + '…']],
  ])('should break a long title: %s', async (_name, title, lines) => {
    const r = recorder()
    await bargainPosterCanvas(['bg.png', 'goods.png', 'code.png'], title, '', '', 0, 300, 500, vi.fn(), r.env)
    // The title lines come first in the log, ahead of the other texts, and lie 26 apart.
    expect(r.texts().slice(0, 2)).toEqual([
      ['fillText', lines[0], '20px sans-serif', '#000', 20, 35, 1100],
      ['fillText', lines[1], '20px sans-serif', '#000', 20, 61, 1100],
    ])
  })
})

describe('userPosterCanvas', () => {
  // The two widths sit on either side of the step in font size: 269 still gets 8px, 270 already
  // 10px.
  it.each([
    [269, '8px sans-serif'],
    [270, '10px sans-serif'],
  ])('should draw the invitation at width %i with font %s', async (w, font) => {
    const r = recorder()
    const done = vi.fn()
    // The code picture comes first in this list and the background second, the reverse of the
    // other painters' order.
    await userPosterCanvas(['code.png', 'bg.png'], '小岚', '岚途巴士', 2, w, 480, done, r.env)
    // The places in the log matter: white ground, background, then code, since each drawing covers
    // what lies under it.
    expect(r.ops[0]).toEqual(['fillRect', '#fff', 0, 0, w, 480])
    expect(r.ops[1]).toEqual(['drawImage', 'local:bg.png', 0, 0, w, 480])
    // The side of the code depends on the width alone; at 270 it is about 58.5 each way.
    expect(r.ops[2]).toEqual(['drawImage', 'local:code.png', w * 0.1906, 480 * 0.7746, w * 0.21666, w * 0.21666])
    expect(r.texts()).toEqual([
      ['fillText', '小岚', font, '#333', w * 0.4283, 480 * 0.8215],
      ['fillText', '邀请您加入岚途巴士', font, '#333', w * 0.4283, 480 * 0.8685],
    ])
    expect(done).toHaveBeenCalledWith('blob:poster')
    // the screen shows and hides the loading around its posters
    expect(feedback.hideLoading).not.toHaveBeenCalled()
  })
})

describe('poster failures', () => {
  // Gives the three painters one call form. `pics` is always background, product, code, so one
  // table of cases can serve them all.
  const painters = {
    PosterCanvas: (env: PosterEnv, done: () => void, pics: string[]) => PosterCanvas(pics, 't', 1, 2, done, env),
    bargainPosterCanvas: (env: PosterEnv, done: () => void, pics: string[]) =>
      bargainPosterCanvas(pics, 't', 'l', 'm', 1, 300, 500, done, env),
    // This painter has no product picture and wants the code before the background, hence the
    // picked places 2 and 0.
    userPosterCanvas: (env: PosterEnv, done: () => void, pics: string[]) =>
      userPosterCanvas([pics[2], pics[0]], 'n', 's', 0, 300, 500, done, env),
  }
  type Name = keyof typeof painters
  const names = Object.keys(painters) as Name[]

  const cases: Array<[string, Name, string[], boolean, string]> = []
  // Three cases for each of the three painters, nine in all; the one added after the loop makes
  // ten.
  for (const name of names) {
    cases.push([
      `${name}: the background cannot be read`,
      name,
      ['missing.png', 'goods.png', 'code.png'],
      false,
      '无法获取图片信息',
    ])
    cases.push([
      `${name}: the code picture cannot be read`,
      name,
      ['bg.png', 'goods.png', 'missing.png'],
      false,
      '无法获取图片信息',
    ])
    cases.push([
      `${name}: the canvas cannot be exported`,
      name,
      ['bg.png', 'goods.png', 'code.png'],
      true,
      '海报生成失败',
    ])
  }
  // the product picture only exists on the two product posters
  cases.push([
    'PosterCanvas: the product picture cannot be read',
    'PosterCanvas',
    ['bg.png', 'missing.png', 'code.png'],
    false,
    '无法获取图片信息',
  ])

  it.each(cases)(
    '%s: hides the loading, says so and never calls back',
    async (_label, name, pics, exportFails, notice) => {
      // Passing undefined leaves the recorder's default export in force, so only the export cases
      // reject.
      const r = recorder(exportFails ? () => Promise.reject(new Error('tainted')) : undefined)
      const done = vi.fn()
      // There is no catch here, so the painter has to deal with the failure itself: a rejected
      // promise would fail the test.
      await painters[name](r.env, done, pics)
      expect(done).not.toHaveBeenCalled()
      // This holds for userPosterCanvas too, although it leaves the loading alone when it
      // succeeds.
      expect(feedback.hideLoading).toHaveBeenCalled()
      expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: notice }))
    },
  )

  it('should fail the same way when no canvas can be drawn on', async () => {
    // A null context is what a canvas gives when it cannot provide the requested kind.
    const done = vi.fn()
    // without a surface the painter looks for the screen's canvas; this document has no 2D context
    const noContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    // The last argument is left out on purpose, so no recorder is involved.
    await PosterCanvas(['bg.png', 'goods.png', 'code.png'], 't', 1, 2, done)
    // Restored before the checks, so a failing one cannot leave the prototype patched for other
    // tests.
    noContext.mockRestore()
    expect(done).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
    // The notice is the one for a failed export, not the one for an unreadable picture.
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '海报生成失败' }))
  })
})
