import { handoffs } from '@/platform/handoffs';
import type { AnalyticsManager } from '@/telemetry';
import { relationLabel, shareContent, statusText } from './advertActions';

/** Where a share was started, as the analytics event names it. */
export type SharedFrom = 'view_advert' | 'stable_list' | 'my_adverts';

export interface SharedAdvert {
  id?: unknown;
  headline?: unknown;
  owner?: unknown;
  type?: unknown;
  status?: unknown;
}

/** The system share sheet for the advert `advertId`; a completed share is logged, a dismissed one not. */
export async function openShareSheet(
  advert: SharedAdvert,
  advertId: string,
  sharedFrom: SharedFrom,
  analytics: AnalyticsManager,
): Promise<void> {
  try {
    const result = await handoffs.share(shareContent(advertId, String(advert.headline ?? '')));
    if (result.action !== 'sharedAction') return;
    void analytics.onEvent('share', {
      item_id: advert.id,
      advert_id: advert.id,
      content_type: 'advert',
      seller_id: advert.owner,
      type: relationLabel(advert.type),
      status: statusText(advert.status),
      shared_from: sharedFrom,
    });
  } catch {
    // A sheet that failed to open shared nothing.
  }
}
