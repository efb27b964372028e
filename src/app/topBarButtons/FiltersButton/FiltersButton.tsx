import type React from 'react';
import { Navigation } from '../../../platform/navigation';
import { errorReporter } from '../../../telemetry';
import { Images } from '../../../theme';
import { checkConnection } from '../../connectivity';
import { TopBarPill } from '../TopBarPill/TopBarPill';

/** Opens the filters screen as a modal stack, once the device is known to be online. */
export async function openFilters(): Promise<void> {
  if (!(await checkConnection())) return;
  try {
    await Navigation.showModal({ stack: { children: [{ component: { name: 'modal.filters' } }] } });
  } catch (error) {
    void errorReporter.notify(error);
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
