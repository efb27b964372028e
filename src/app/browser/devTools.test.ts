import { memoryAnalytics } from '../../platform/analytics';
import { errorReportingService } from '../../platform/errorReporting';
import { devTools } from './devTools';

describe('devTools.telemetry', () => {
  it('gives what the installed bindings kept, errors by name and message', async () => {
    const errors = errorReportingService.installed();
    await errors.notify(new Error('the feed failed'));
    errors.leaveBreadcrumb('opened advert', { data: { advertId: 'a1' } });
    await memoryAnalytics.logEvent('view_item', { item_id: 'a1' });

    const kept = JSON.parse(devTools.telemetry()) as {
      errorReporting: { reports: Array<{ error: { message: string } }>; breadcrumbs: unknown[] };
      analytics: { calls: unknown[] };
    };
    expect(kept.errorReporting.reports[0]!.error.message).toBe('the feed failed');
    expect(JSON.stringify(kept.errorReporting.breadcrumbs)).toContain('opened advert');
    expect(JSON.stringify(kept.analytics.calls)).toContain('view_item');
  });

  it('writes a record that refers to itself once instead of throwing', async () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    errorReportingService.installed().addMetadata('data', { loop });
    await errorReportingService.installed().notify(new Error('x'));
    expect(devTools.telemetry()).toContain('[seen]');
  });
});
