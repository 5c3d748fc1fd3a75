import { getNavigator } from '@/host/navigation'

/**
 * Wraps a delayed step of the page now on top so that it runs only while that page is still on
 * top: a back or a tab switch never acts on a screen opened meanwhile (the login screen).
 */
export function whileOnTop(step: () => void): () => void {
  const key = getNavigator().top?.key
  return () => {
    if (key !== undefined && getNavigator().top?.key === key) step()
  }
}
