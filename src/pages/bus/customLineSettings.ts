/**
 * Settings of the custom-line form, read from the build's VITE_* variables. They live here, not
 * in the app's settings, so that only the form's own chunk carries them.
 */
const env = import.meta.env

const httpsOnly = (v: string | undefined): string => {
  const url = (v || '').trim()
  return /^https:\/\/[^/]/i.test(url) ? url : ''
}

/** The custom-line rules page; only an https address is offered, else the link is hidden. */
export const CUSTOM_LINE_RULES_URL = httpsOnly(env.VITE_CUSTOM_LINE_RULES_URL)

/** The header picture of the form (the operator's picture host), else our own. */
export const CUSTOM_LINE_BANNER = httpsOnly(env.VITE_CUSTOM_LINE_BANNER) || 'static/images/bus/dz_banner.png'
