/**
 * Subscription-message prompts before a refund or a withdrawal. A browser has no subscription
 * service, so both complete at once and the caller goes on to its screen.
 */
export function openOrderRefundSubscribe(): Promise<void> {
  return Promise.resolve()
}

export function openExtrctSubscribe(): Promise<void> {
  return Promise.resolve()
}

export const subscribeHelpers = { openOrderRefundSubscribe, openExtrctSubscribe }
