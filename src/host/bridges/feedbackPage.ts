/** The platform's own feedback screen; a browser has none and says so. */
import { showModal } from '../feedback'
import { currentBridge } from './registry'

export interface FeedbackPageBridge {
  open(): Promise<void>
}

const browserFeedbackPage: FeedbackPageBridge = {
  async open() {
    await showModal({
      title: '意见反馈',
      content: '当前环境不支持打开意见反馈页面，请在岚途巴士手机应用中反馈。',
      showCancel: false,
      confirmText: '我知道了',
    })
  },
}

export function openFeedbackPage(): Promise<void> {
  return currentBridge('feedbackPage', browserFeedbackPage).open()
}
