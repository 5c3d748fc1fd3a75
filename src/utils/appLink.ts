import { findRoute, routePath } from '@/config/routes'
import { settings } from '@/config/settings'
import { buildQuery } from './query'

/**
 * The web address of one screen of this app, for a share or a poster code: the service's address,
 * then "#/" with the route and only the keys given, each encoded. The screen's own query never goes
 * along whole, so nothing the user did not mean to share (or that a link smuggled in) is passed on.
 */
export function appLink(
  route: string,
  query: Record<string, string | number | undefined> = {},
  base: string = settings.HTTP_REQUEST_URL,
): string {
  const path = routePath(route)
  // A link to a screen that the app does not have would open the home screen when scanned.
  if (!findRoute(path)) throw new Error('not a route of the app: ' + path)
  const q = buildQuery(query)
  return base.replace(/\/+$/, '') + '/#/' + path + (q ? '?' + q : '')
}
