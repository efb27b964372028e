/*
 * Opens the share sheet for an advert once the connection check has passed, and hands on the
 * source and the analytics for logging.
 */
import { checkConnection } from '../../services/connectivity';
import type { StoreAdvert } from '../../store';
import type { AnalyticsManager } from '../../telemetry';
import { openShareSheet, type SharedFrom as AnySharedFrom } from '../advert/page/shareSheet';

export type SharedFrom = Extract<AnySharedFrom, 'stable_list' | 'my_adverts'>;

/** The system share sheet for an advert, when online. */
export async function shareAdvert(
  advert: StoreAdvert,
  sharedFrom: SharedFrom,
  analytics: AnalyticsManager,
): Promise<void> {
  // Offline, it resolves without opening the sheet or throwing.
  if (!(await checkConnection())) return;
  await openShareSheet(advert, String(advert.id ?? ''), sharedFrom, analytics);
}
