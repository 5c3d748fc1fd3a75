// shared test setup

// The app loads its toast, modal, action sheet, pull-down control, picture viewer, sanitiser and
// coordinate converter on first use; tests take them in up front, so that they are ready within the
// few ticks that the tests wait.
import { preloadFeedback } from '@/host/feedback'
import { loadPullRefresh } from '@/host/pageWrapper'

await Promise.all([
  preloadFeedback(),
  loadPullRefresh(),
  import('@/host/actionSheet'),
  import('@/host/imagePreview'),
  import('dompurify'),
  import('gcoord'),
])
