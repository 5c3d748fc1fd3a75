// shared test setup

// The app loads its toast, modal, pull-down control and coordinate converter on first use; tests
// take them in up front, so that they are ready within the few ticks that the tests wait. (Tests of
// the other lazily loaded parts wait for them.)
import { preloadFeedback } from '@/host/feedback'
import { loadPullRefresh } from '@/host/pageWrapper'

await Promise.all([preloadFeedback(), loadPullRefresh(), import('gcoord')])

// jsdom lays nothing out and cannot scroll the window; screens still ask it to (a page brought
// back to where it was, a scroll to an anchor), so a test run stays quiet with a no-op.
if (typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom')) window.scrollTo = () => undefined
