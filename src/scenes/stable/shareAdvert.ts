import { checkConnection } from '../../services/connectivity';
import { handoffs } from '../../platform';
import type { StoreAdvert } from '../../store';
import type { AnalyticsManager } from '../../telemetry';
import { relationLabel, shareContent, statusText } from '../advert/page/advertActions';

export type SharedFrom = 'stable_list' | 'my_adverts';

/** The system share sheet for an advert; a completed share is logged, a dismissed one not. */
export async function shareAdvert(
  advert: StoreAdvert,
  sharedFrom: SharedFrom,
  analytics: AnalyticsManager,
): Promise<void> {
  if (!(await checkConnection())) return;
  const id = String(advert.id ?? '');
  try {
    const result = await handoffs.share(shareContent(id, String(advert.headline ?? '')));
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
