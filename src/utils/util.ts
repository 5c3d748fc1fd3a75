import { $h } from './h'
import { ArrayRemove, SplitArray, textByteLength, trim } from './arrays'
import { $L } from './location'
import { PosterCanvas, bargainPosterCanvas, userPosterCanvas } from './poster'
import { Tips } from './tips'
import { uploadImageChange, uploadImageOne } from './uploadImage'

/** The shared utilities, installed on every screen as `$util`. */
export const $util = {
  Tips,
  ArrayRemove,
  SplitArray,
  trim,
  textByteLength,
  PosterCanvas,
  bargainPosterCanvas,
  userPosterCanvas,
  uploadImageOne,
  uploadImageChange,
  $h,
  $L,
}

export type Util = typeof $util
