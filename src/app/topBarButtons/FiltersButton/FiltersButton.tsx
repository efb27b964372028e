import type React from 'react';
import { Navigation } from '@/platform/navigation';
import { errorReporter } from '@/telemetry';
import { Images } from '@/theme';
import { checkConnection } from '@/services/connectivity';
import { TopBarPill } from '../TopBarPill/TopBarPill';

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

/** The Browse screen's "Filters" top-bar button. */
export function FiltersButton(): React.ReactElement {
  return (
    <TopBarPill
      icon={Images.icons.filter}
      label="Filters"
      onPress={() => void openFilters()}
      testID="filters-button"
    />
  );
}
