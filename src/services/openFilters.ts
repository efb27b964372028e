import { Navigation } from '@/platform/navigation';
import { errorReporter } from '@/telemetry';
import { checkConnection } from './connectivity';

let opening = false;

/**
 * Opens the filters screen as a modal stack, once the device is known to be online. One press
 * may reach both the button and the screen's own listener: an open under way takes no other.
 */
export async function openFilters(): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    if (!(await checkConnection())) return;
    await Navigation.showModal({ stack: { children: [{ component: { name: 'modal.filters' } }] } });
  } catch (error) {
    void errorReporter.notify(error);
  } finally {
    opening = false;
  }
}
