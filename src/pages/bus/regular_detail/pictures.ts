// The operator's picture host is a build setting read here, with the screen, not at start-up.
const host = (import.meta.env.VITE_PICTURE_HOST || '').replace(/\/+$/, '')

/** A picture of the run detail on the operator's picture host; the app's own copy when none is set. */
export function busPicture(name: string): string {
  return (host ? host + '/' : 'static/images/bus/') + name
}

export const PEOPLE_PICTURE = busPicture('%E4%BA%BA%E8%84%89.png')
export const COUPON_PICTURE = busPicture('youhuiquan.png')
export const CHILD_PICTURE = busPicture('ertong.png')
export const BOTTLE_PICTURE = busPicture('%E5%A5%B6%E7%93%B6.png')
