/** The screen's texts by key. */
export const texts = {
  notifications_ask_permission:
    'If you would like to be notified of new messages you can enable push notifications',
} as const;
