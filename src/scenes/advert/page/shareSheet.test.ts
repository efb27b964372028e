/*
 * Runs openShareSheet against in-memory handoffs and analytics, checking what was shared and what
 * was logged. A completed share must carry the advert's link and log one event; a dismissed or
 * failed one must log nothing and still resolve.
 */
import { Platform } from 'react-native';
import { WEB_APP_URL } from '@/config';
import { memoryAnalytics, memoryHandoffs } from '@/platform';
import { AnalyticsManager } from '@/telemetry';
import { openShareSheet } from './shareSheet';

const advert = {
  id: 'advert-7',
  headline: 'Bay mare',
  owner: 'seller-1',
  type: { id: 't', label: 'Horse' },
  status: 1,
};

// On Android the link is inside the message, which is where the first test looks for it.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

describe('the share sheet for an advert', () => {
  it('shares the link of the advert it is given and logs where the share began', async () => {
    await openShareSheet(advert, 'advert-7', 'view_advert', new AnalyticsManager());
    expect(memoryHandoffs.shares).toEqual([
      expect.objectContaining({
        message: expect.stringContaining(`${WEB_APP_URL}/advert/advert-7`),
      }),
    ]);
    // The action passes on the label "Horse" as it is, so the lower case expected here is applied
    // further along, in analytics.
    expect(memoryAnalytics.events.filter((e) => e.name === 'share').map((e) => e.params)).toEqual([
      expect.objectContaining({
        advert_id: 'advert-7',
        seller_id: 'seller-1',
        type: 'horse',
        status: 'live',
        shared_from: 'view_advert',
      }),
    ]);
  });

  it.each([
    ['dismissed', { action: 'dismissedAction' as const }],
    ['failing to open', new Error('no share sheet')],
  ])('logs nothing for a sheet %s, and does not throw', async (_name, answer) => {
    // The awaited call below is itself the check that nothing is thrown: a rejection would fail
    // the test.
    memoryHandoffs.shareResult = answer;
    await openShareSheet(advert, 'advert-7', 'view_advert', new AnalyticsManager());
    expect(memoryAnalytics.events.filter((e) => e.name === 'share')).toEqual([]);
  });
});
