/*
 * Draws a `TopBarPill` whose press starts `openFilters` and drops its promise, so the press
 * handler itself returns nothing to wait for.
 */
import type React from 'react';
import { Images } from '@/theme';
import { openFilters } from '@/services/openFilters';
import { TopBarPill } from '../TopBarPill/TopBarPill';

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
