/*
 * Lets the user pick a sort key and direction, and keeps the choice local until it is applied. The
 * props supply the starting values; tile presses change only the state here and leave breadcrumbs.
 * Applying checks the connection, clears the adverts, hands the choice to the parent and then
 * sends the analytics event, in that order.
 */
import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import { checkConnection } from '@/services/connectivity';
import { Button, TilePicker } from '@/components';
import type { SortDirection, SortKey, SortOptions } from '@/store';
import { AnalyticsManager, errorReporter } from '@/telemetry';
import { Images } from '@/theme';
import { useMountEffect, useWillUpdate } from '../useLifecycle';
import { sortModalStyles as styles } from './styles';

export interface SortModalProps {
  /**
   * Read once as the starting value; a later change of this prop does not move the chosen tile.
   */
  sortKey: SortKey;
  sortDirection: SortDirection;
  /** Closes the panel and stores the choice. */
  applySort: (options: SortOptions) => void;
  clearAdverts: () => unknown;
}

interface SortState {
  key: SortKey;
  direction: SortDirection;
}

/**
 * The ids must be valid SortKey values, because the select handler casts them without a check.
 */
const KEY_TILES = [
  { id: 'price', label: 'Price', image: Images.icons.money },
  { id: 'publishedAt', label: 'Date', image: Images.icons.calendar },
];

/** The direction tiles read by price or by date. */
export function directionTiles(key: SortKey) {
  // Every key other than 'price' gets the date wording; the ids stay the same, so a chosen
  // direction survives a change of key.
  const byPrice = key === 'price';
  return [
    { id: 'asc', label: byPrice ? 'Lowest First' : 'Oldest First' },
    { id: 'desc', label: byPrice ? 'Highest First' : 'Newest First' },
  ];
}

function leaveCrumb(
  name: string,
  state: SortState,
  props: SortModalProps,
  extras: Record<string, unknown> = {},
): void {
  const formattedData: Record<string, unknown> = {
    type: 'process',
    state: JSON.stringify(state),
    props: JSON.stringify({ sortKey: props.sortKey, sortDirection: props.sortDirection }),
  };
  // Extras are written last, each as JSON text, so one named 'state' or 'props' would replace the
  // entry above.
  for (const [key, value] of Object.entries(extras)) formattedData[key] = JSON.stringify(value);
  errorReporter.leaveBreadcrumb(name, { formattedData });
}

/** The panel: sort key and direction tiles, applied only by "Apply Sort". */
export function SortModal(props: SortModalProps) {
  const analytics = useRef<AnalyticsManager | null>(null);
  // True only on the first draw, since the ref keeps the manager afterwards; this gives one
  // manager and one construct breadcrumb per mounted panel.
  if (!analytics.current) {
    analytics.current = new AnalyticsManager();
    errorReporter.leaveBreadcrumb('Sort construct');
  }
  const [state, setState] = useState<SortState>({
    key: props.sortKey,
    direction: props.sortDirection,
  });

  useMountEffect(() => {
    void analytics.current?.onTrackScreen('Sort Modal');
  });
  useWillUpdate({ props, state }, (next) =>
    leaveCrumb('sort willUpdate', state, props, {
      nextProps: { sortKey: next.props.sortKey, sortDirection: next.props.sortDirection },
      nextState: next.state,
    }),
  );

  const applySortKey = (newKey: SortKey) => {
    // Leaves the breadcrumb before the update, so it shows the old state beside the new key.
    leaveCrumb('sort - key', state, props, { newKey });
    // Builds on the latest state, so the chosen direction is kept.
    setState((s) => ({ ...s, key: newKey }));
  };
  const applySortDirection = (newDirection: SortDirection) => {
    leaveCrumb('sort - direction', state, props, { newDirection });
    setState((s) => ({ ...s, direction: newDirection }));
  };

  const onApply = async () => {
    // Offline, this returns before anything is cleared, so the panel stays open with the choice
    // intact.
    if (!(await checkConnection())) return;
    // Clears before the new sort is stored; the panel's test pins this order.
    props.clearAdverts();
    // The state as it was at the press, used for both the store and the event so that the two
    // agree.
    const options = { key: state.key, direction: state.direction };
    props.applySort(options);
    // Not awaited, so the panel does not wait for analytics.
    void analytics.current?.onEvent('sort_apply', {
      sort_by: options.key,
      direction: options.direction,
    });
  };

  return (
    <View
      style={styles.panel}
      testID="sort-modal"
      role="dialog"
      aria-modal
      accessibilityLabel="Sort"
    >
      <View style={styles.tiles}>
        <TilePicker
          options={KEY_TILES}
          keyField="id"
          selectedValue={state.key}
          onSelect={(tile) => applySortKey(tile.id as SortKey)}
          testID="sort-key"
        />
      </View>
      <View style={styles.tiles}>
        <TilePicker
          options={directionTiles(state.key)}
          keyField="id"
          selectedValue={state.direction}
          onSelect={(tile) => applySortDirection(tile.id as SortDirection)}
          testID="sort-direction"
        />
      </View>
      <View style={styles.buttonRow}>
        <Button
          label="Apply Sort"
          type="primary"
          testID="sort-apply"
          onPress={() => void onApply()}
        />
      </View>
    </View>
  );
}
