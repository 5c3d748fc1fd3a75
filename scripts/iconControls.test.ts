// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { findUnnamedIconControls } from './iconControls'

/**
 * Resolved from this test's own place, so the working directory does not matter.
 */
const SRC = fileURLToPath(new URL('../src', import.meta.url))
/**
 * The check parses whole single-file components, so a bare snippet has to be wrapped in a template
 * block first.
 */
const tpl = (body: string) => `<template>${body}</template>`

describe('findUnnamedIconControls', () => {
  // Each row holds a title, a template body and the one problem expected. In the pressed-state row
  // the visible text keeps the box from counting as icon-only, so just the missing role is
  // reported.
  it.each([
    ['a tappable icon', '<van-icon name="cross" @click="close" />', 'no aria-label'],
    [
      'a box holding only an icon font glyph',
      '<div class="x" @click="go"><i class="iconfont icon-edit"></i></div>',
      'no aria-label',
    ],
    [
      'a button holding only a picture without alt',
      '<button type="button"><img src="/a.png" alt=""></button>',
      'no aria-label',
    ],
    ['a named icon that is no button', '<van-icon name="cross" aria-label="关闭" @click="close" />', 'no role'],
    [
      'an icon checkbox without a name',
      '<span role="checkbox" @click="t"><van-icon name="success" /></span>',
      'no aria-label',
    ],
    [
      'the kit popup close mark',
      '<van-popup v-model:show="s" closeable><p>x</p></van-popup>',
      'unnamed close icon: use PopupClose',
    ],
    [
      'a pressed state on a plain box',
      '<div :aria-pressed="on" @click="t"><van-icon name="like" /><span>收藏</span></div>',
      'aria-pressed without a role',
    ],
    [
      'read-only kit stars',
      '<van-rate :model-value="4" readonly />',
      'read-only score as radio buttons: use ScoreStars',
    ],
    ['the kit back arrow', '<van-nav-bar title="t" left-arrow @click-left="b" />', 'unnamed back arrow'],
  ])('should find %s', (_, body, problem) => {
    // Exactly one entry: a control that is already reported must not have the icons inside it
    // reported again.
    expect(findUnnamedIconControls(tpl(body)).map((c) => c.problem)).toEqual([problem])
  })

  // Near misses that must pass, each for its own reason. A bound aria-label counts as a name
  // although its value is unknown here, an interpolation counts as text, and a picture with alt
  // text needs no button role. The back arrow passes because the named icon in its slot counts as
  // shown text.
  it.each([
    ['a button with its text', '<button type="button"><van-icon name="like" /><span>收藏</span></button>'],
    ['a control showing a value', '<div @click="go"><van-icon name="location" />{{ city }}</div>'],
    ['a named icon button', '<van-icon name="cross" role="button" aria-label="关闭" @click="close" />'],
    [
      'a bound name',
      '<button type="button" :aria-label="open ? \'收起\' : \'展开\'"><van-icon name="arrow" /></button>',
    ],
    ['a tappable picture with alt text', '<img src="/poster.png" alt="活动海报" @click="open" />'],
    ['a kit button with a text prop', '<van-button icon="plus" text="添加" @click="add" />'],
    ['a slide', '<van-swipe-item @click="go"><img :src="s" alt=""></van-swipe-item>'],
    ['our own icon button', '<IconButton name="cross" label="关闭" @click="close" />'],
    [
      'a back arrow with a named slot',
      '<van-nav-bar left-arrow><template #left><van-icon name="arrow-left" role="img" aria-label="返回" /></template></van-nav-bar>',
    ],
    ['an icon that is not tappable', '<div class="row"><van-icon name="clock-o" /></div>'],
  ])('should leave alone %s', (_, body) => {
    expect(findUnnamedIconControls(tpl(body))).toEqual([])
  })

  it('should find no unnamed icon control in the app', () => {
    // The recursive listing gives paths relative to SRC, which is why they are joined to it again
    // for reading.
    const files = (readdirSync(SRC, { recursive: true }) as string[]).filter((f) => f.endsWith('.vue'))
    // With no files the scan would find nothing and pass, so a wrong folder has to fail here.
    expect(files).not.toHaveLength(0)
    const found = files.flatMap((f) =>
      findUnnamedIconControls(readFileSync(join(SRC, f), 'utf8'), f).map(
        (c) => `${f}:${c.line} <${c.tag}> ${c.problem}`,
      ),
    )
    // Comparing the list itself, not its length, makes a failure print the file, line and tag of
    // each control to mend.
    expect(found).toEqual([])
    // parsing every template takes a while on a busy machine
  }, 60_000)
})
