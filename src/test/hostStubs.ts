/**
 * Stand-ins for the host's navigator and feedback in the tests of the request and login chain:
 * they record what the chain opens and shows, and the modal is confirmed. A test file installs
 * them with `vi.mock('@/host/navigation', () => import('@/test/hostStubs').then((m) => m.stubNavigation))`.
 */
import { vi } from 'vitest'

export const stubNavigation = {
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve({})),
  reLaunch: vi.fn((_o: { url: string }) => Promise.resolve({})),
  currentRouteWithQuery: vi.fn(() => '/pages/index/index'),
}

export const stubFeedback = {
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}
