import { $h } from './h'
import { ArrayRemove, SplitArray, textByteLength, trim } from './arrays'
import { $L } from './location'
import { Tips } from './tips'
import type * as Posters from './poster'
import type * as Uploads from './uploadImage'

// Posters and uploads load on first use: most visits never draw or upload a picture.
const posters = (): Promise<typeof Posters> => import('./poster')
const uploads = (): Promise<typeof Uploads> => import('./uploadImage')

/** The shared utilities, installed on every screen as `$util`. */
export const $util = {
  Tips,
  ArrayRemove,
  SplitArray,
  trim,
  textByteLength,
  PosterCanvas: (...a: Parameters<typeof Posters.PosterCanvas>) => posters().then((m) => m.PosterCanvas(...a)),
  bargainPosterCanvas: (...a: Parameters<typeof Posters.bargainPosterCanvas>) =>
    posters().then((m) => m.bargainPosterCanvas(...a)),
  userPosterCanvas: (...a: Parameters<typeof Posters.userPosterCanvas>) =>
    posters().then((m) => m.userPosterCanvas(...a)),
  uploadImageOne: (...a: Parameters<typeof Uploads.uploadImageOne>) => uploads().then((m) => m.uploadImageOne(...a)),
  uploadImageChange: (...a: Parameters<typeof Uploads.uploadImageChange>) =>
    uploads().then((m) => m.uploadImageChange(...a)),
  $h,
  $L,
}

export type Util = typeof $util
