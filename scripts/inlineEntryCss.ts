/**
 * Build step: the entry's own styles (the frame, the tab bar) are a few kilobytes, and as a
 * stylesheet link they hold the first paint for one more round trip. They go into the page itself.
 * A sheet that names other files by a relative `url()` stays a link, as those would resolve from
 * the page rather than from the sheet.
 */
import type { Plugin } from 'vite'

const MAX_INLINE = 8 * 1024

/** The page with each small, self-contained stylesheet link replaced by its rules. */
export function inlineStyles(html: string, sheets: Record<string, string>): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g, (link, file: string) => {
    const css = sheets[file]
    if (css === undefined || css.length > MAX_INLINE || /<\/style/i.test(css)) return link
    if (/url\(\s*['"]?(?!data:|https?:|#)/i.test(css)) return link
    return `<style>${css}</style>`
  })
}

export function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const sheets: Record<string, string> = {}
        for (const item of Object.values(ctx.bundle)) {
          if (item.type === 'asset' && item.fileName.endsWith('.css') && typeof item.source === 'string')
            sheets[item.fileName] = item.source
        }
        return inlineStyles(html, sheets)
      },
    },
  }
}
