/** Logo, menus, sharing and the silent authorisation. */
import request from '../request'
import type { LoginResult } from '../loginTypes'

export type SilenceAuthQuery = { code: string; spread_spid: number | string; spread_code: number | string }

export interface ColorRecord {
  color: { item: string }[]
}

export interface FooterMenuEntry {
  link: string
  name: string
  /** The active picture first. */
  imgList: string[]
}

export interface FooterNavigation {
  menuList: FooterMenuEntry[]
  bgColor: ColorRecord
  txtColor: ColorRecord
  activeTxtColor: ColorRecord
  [field: string]: unknown
}

export interface ShareInfo {
  title: string
  [field: string]: unknown
}

export type ImageBase64Query = { image: string }

/** The login screen passes 2, the account-login screen nothing. */
export const getLogo = (type?: number) =>
  request.get<{ logo_url: string }>('site/get_logo', type === undefined ? {} : { type }, { noAuth: true })

export const silenceAuth = (data: SilenceAuthQuery) =>
  request.get<LoginResult>('site/silence_auth', data, { noAuth: true })

/** The shop's footer menu; shown to visitors too. */
export const getNavigation = () => request.get<FooterNavigation>('site/get_navigation', undefined, { noAuth: true })

/** What a shared page says about itself; shown to visitors too. */
export const getShare = () => request.get<ShareInfo>('site/get_share', undefined, { noAuth: true })

export const imageBase64 = (data: ImageBase64Query) => request.post<{ image: string }>('site/image_base64', data)

export const siteApi = { getLogo, silenceAuth, getNavigation, getShare, imageBase64 }
