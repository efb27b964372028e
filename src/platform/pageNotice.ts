/** How long a notice stays on the page. */
export const PAGE_NOTICE_MS = 2500;

export interface NoticeDocument {
  createElement(tag: 'div'): HTMLElement;
  body: HTMLElement;
}

/**
 * A short notice near the bottom of the page, above the tab bar, as a phone's toast is:
 * announced to screen readers, gone by itself, and never in the way of a touch.
 */
export function showPageNotice(
  doc: NoticeDocument,
  text: string,
  ms = PAGE_NOTICE_MS,
  schedule: (fn: () => void, ms: number) => unknown = setTimeout,
): HTMLElement {
  const notice = doc.createElement('div');
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  notice.setAttribute('data-testid', 'page-notice');
  notice.textContent = text;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '96px',
    transform: 'translateX(-50%)',
    maxWidth: 'calc(100% - 48px)',
    padding: '10px 16px',
    borderRadius: '18px',
    background: 'rgba(40, 40, 40, 0.92)',
    color: '#fff',
    fontFamily: 'Mulish, sans-serif',
    fontSize: '14px',
    textAlign: 'center',
    pointerEvents: 'none',
    zIndex: '10000',
  });
  doc.body.appendChild(notice);
  schedule(() => notice.remove(), ms);
  return notice;
}
