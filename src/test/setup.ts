// shared test setup

// The app loads its toast, modal, pull-down control and coordinate converter on first use; tests
// take them in up front, so that they are ready within the few ticks that the tests wait. (Tests of
// the other lazily loaded parts wait for them.)
import { preloadFeedback } from '@/host/feedback'
import { loadPullRefresh } from '@/host/pageWrapper'

await Promise.all([preloadFeedback(), loadPullRefresh(), import('gcoord')])
