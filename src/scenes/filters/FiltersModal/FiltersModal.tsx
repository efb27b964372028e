/*
 * Draws the filters form and holds the user's choices until they are applied. Range and chip
 * choices are kept twice in state: in the `activeFilters` list that Apply hands over, and in maps
 * by type that the fields draw from, so a change must reach both. The range, chip, place and
 * radius handlers end in `applyFilter`, which updates the list. The store is left alone until
 * `onApply` or `onClear` has passed the connection check. Along the way the form leaves
 * breadcrumbs built from reduced shapes of its props and state.
 */
import React, { Component, createRef } from 'react';
import { Platform } from 'react-native';
import { checkConnection } from '@/services/connectivity';
import { resolvePlace, type LocationFieldRules } from '@/components';
import { showAlertModal } from '@/services/alertModal';
import type { GeocodeResult } from '@/platform/geocoder';
import { haptics } from '@/platform/haptics';
import { random } from '@/platform/random';
import { KeyboardAwareScrollView, type KeyboardAwareScrollViewHandle } from '@/platform/widgets';
import type { FilterItem } from '@/store';
import { AnalyticsManager, errorReporter } from '@/telemetry';
import { Images, Metrics } from '@/theme';
import {
  DEFAULT_MILES,
  applyEventParams,
  filtersShape,
  findItem,
  withItem,
  type LocationValue,
  type RangePair,
} from './filterItems';
import {
  CHIP_STATE,
  RANGE_STATE,
  initialFiltersState,
  propsShape,
  stateShape,
  type ChipKey,
  type FiltersModalProps,
  type FiltersModalState,
  type RangeField,
  type RangeKey,
} from './filtersState';
import type { BoundaryTarget } from './ErrorBoundary';
import { ChipSection } from './sections/ChipSection';
import { FilterButtons } from './sections/FilterButtons';
import { PlaceAndRadius } from './sections/PlaceAndRadius';
import { RangeRow, type RangeEnd } from './sections/RangeRow';
import { SaleTypeSection } from './sections/SaleTypeSection';
import { TileBand } from './sections/TileBand';
import { filtersModalStyles as styles } from './styles';

export {
  initialFiltersState,
  propsShape,
  stateShape,
  type FiltersModalProps,
  type FiltersModalState,
} from './filtersState';

/** The filters form: a private copy of the stored filters, written back by Apply or Clear. */
export class FiltersModal
  extends Component<FiltersModalProps, FiltersModalState>
  implements BoundaryTarget
{
  /**
   * What a range field held when it gained focus, kept outside state because nothing is drawn from
   * it.
   */
  focusedValue: Partial<Record<RangeField, string | undefined>> = {};

  private readonly analytics = new AnalyticsManager();
  private readonly scroll = createRef<KeyboardAwareScrollViewHandle>();

  constructor(props: FiltersModalProps) {
    super(props);
    this.state = initialFiltersState(props);
    // Comes after the state is set, so the first crumb can describe it.
    this.leaveCrumb('Filters construct');
  }

  override componentDidMount(): void {
    void this.analytics.onTrackScreen('Filters Modal');
  }

  /**
   * Serves only to leave a crumb with the coming props and state. It must return true, or the form
   * would stop redrawing.
   */
  override shouldComponentUpdate(
    nextProps: FiltersModalProps,
    nextState: FiltersModalState,
  ): boolean {
    this.leaveCrumb('filters willUpdate', {
      nextProps: propsShape(nextProps),
      nextState: stateShape(nextState),
    });
    return true;
  }

  getState(): FiltersModalState {
    return this.state;
  }

  /** Props and state as a report may carry them: no place, position or typed text. */
  reportShape() {
    return { props: propsShape(this.props), state: stateShape(this.state) };
  }

  /**
   * Values go in as JSON text, and an extra named `type`, `state` or `props` would replace the
   * standard entry. Callers should pass shapes and not raw values, since extras are written as
   * given.
   */
  leaveCrumb(name: string, extras: Record<string, unknown> = {}): void {
    const formattedData: Record<string, unknown> = {
      type: 'process',
      state: JSON.stringify(this.state ? stateShape(this.state) : null),
      props: JSON.stringify(propsShape(this.props)),
    };
    for (const [key, value] of Object.entries(extras)) formattedData[key] = JSON.stringify(value);
    errorReporter.leaveBreadcrumb(name, { formattedData });
  }

  applyFilter = (key: FilterItem['key'], value: unknown): void => {
    this.leaveCrumb('applyFilter - begin');
    // The updater form works on the list left by updates queued before it, so several changes in
    // one batch all survive.
    this.setState((state) => {
      const activeFilters = withItem(state.activeFilters, key, value, () => random.uuidv4());
      const next: Partial<FiltersModalState> = { activeFilters };
      const extras: Record<string, unknown> = { activeFilters: filtersShape(activeFilters) };
      // Type and sale type are also mirrored into their own state fields, which the tiles and the
      // per-type lookups read. Other keys must have their field set by the caller.
      if (key === 'type') next.activeType = extras.activeType = String(value);
      if (key === 'saleType') next.activeLoan = extras.activeLoan = String(value);
      this.leaveCrumb('applyFilter - end', extras);
      return next as FiltersModalState;
    });
  };

  /**
   * Replaces the pair of the active type and keeps those of the others. With horses at 4 to 9,
   * changing the pony pair leaves the horse pair in the map, and the whole map becomes the item's
   * value.
   */
  private rangeValuesChanged(key: RangeKey, pair: RangePair): void {
    const field = RANGE_STATE[key];
    const map = { ...this.state[field], [this.state.activeType]: pair };
    this.setState({ [field]: map } as unknown as FiltersModalState);
    this.applyFilter(key, map);
    if (Platform.OS === 'ios') haptics.generate('impactLight');
  }

  ageRangeValuesChanged = (pair: RangePair) => this.rangeValuesChanged('age', pair);
  heightRangeValuesChanged = (pair: RangePair) => this.rangeValuesChanged('height', pair);
  priceRangeValuesChanged = (pair: RangePair) => this.rangeValuesChanged('price', pair);

  /**
   * Gives null both when there is no location item and when it was cleared, so callers can fall
   * back with one `?.`.
   */
  private workingLocation(): LocationValue | null {
    const value = findItem(this.state.activeFilters, 'location')?.value;
    return value && typeof value === 'object' ? (value as LocationValue) : null;
  }

  // Range fields.

  private pairOf(key: RangeKey): RangePair {
    // A type without a stored pair gives two undefined ends, so callers can always destructure the
    // result.
    return this.state[RANGE_STATE[key]][this.state.activeType] ?? [undefined, undefined];
  }

  /**
   * End 0 is the minimum and end 1 the maximum. With 4 and 9, typing 12 at end 1 gives 4 and 12.
   */
  private onRangeText(key: RangeKey, end: RangeEnd, text: string): void {
    const [min, max] = this.pairOf(key);
    this.rangeValuesChanged(key, end === 0 ? [text, max] : [min, text]);
  }

  private onRangeFocus(field: RangeField, key: RangeKey, end: RangeEnd): void {
    // Must be noted now, because typing overwrites the pair in state and the old value would be
    // gone by the time of the blur.
    this.focusedValue[field] = this.pairOf(key)[end];
  }

  private onRangeBlur(field: RangeField, key: RangeKey, end: RangeEnd): void {
    // A budget end may stay empty, so only age and height are put back.
    if (key === 'price') return;
    const current = this.pairOf(key)[end];
    // Any text at all is kept as typed; only an end left empty goes back. Age 4, emptied and left,
    // becomes 4 again.
    if (current !== undefined && current !== '') return;
    const before = this.focusedValue[field];
    const [min, max] = this.pairOf(key);
    this.rangeValuesChanged(key, end === 0 ? [before, max] : [min, before]);
  }

  // Chips.

  private toggleChip(key: ChipKey, id: string): void {
    const field = CHIP_STATE[key];
    const current = this.state[field][this.state.activeType] ?? [];
    // Builds a new array either way and leaves the old one untouched. From a list of a, pressing b
    // gives a and b, and pressing a then gives b alone. Taking out the last id leaves an empty
    // list under the type.
    const list = current.includes(id) ? current.filter((c) => c !== id) : [...current, id];
    const map = { ...this.state[field], [this.state.activeType]: list };
    this.setState({ [field]: map } as unknown as FiltersModalState);
    this.applyFilter(key, map);
  }

  // Place and radius.

  /** A place counts when it names a town, county, region or country. */
  private applyPlace(details: GeocodeResult): void {
    const place = resolvePlace(details);
    // Returning here keeps whatever location was set before.
    if (!place || place.townQuery === null) return;
    // A radius chosen earlier, even without a place, carries over to the new place; the default
    // applies only when there is none.
    this.applyFilter('location', {
      location: place.location,
      exactCoords: place.exactCoords,
      miles: this.workingLocation()?.miles ?? DEFAULT_MILES,
    });
  }

  /**
   * Built once for each form instance, before the constructor sets the state. The state is
   * therefore read inside functions, when they are called, while `componentId` is fixed at
   * construction.
   */
  private readonly placeRules: LocationFieldRules = {
    componentId: this.props.componentId,
    applyPlace: (details) => this.applyPlace(details),
    // Null replaces the whole value, radius included, so the radius shown falls back to the
    // default.
    clearPlace: () => this.applyFilter('location', null),
    pinStart: () => this.state.activeLocation.exactCoords,
    pinNotFound: () =>
      showAlertModal({
        title: 'Could not find location',
        message: 'Please try again',
        buttons: [{ label: 'Close', isCloseButton: true }],
      }),
    scrollTo: (rowY) => {
      const offset =
        Platform.OS === 'ios' ? rowY + Metrics.doubleMargin : rowY - Metrics.doubleMargin;
      // The lower bound of 0 matters for a row near the top, where subtracting the margin could
      // give a negative offset.
      this.scroll.current?.scrollToPosition(0, Math.max(0, offset), true);
    },
  };

  onMilesChosen = (miles: string | string[]): void => {
    // The picker may hand over a list, of which only the first entry counts.
    const radius = Array.isArray(miles) ? miles[0] : miles;
    const working = this.workingLocation();
    // With a place set, only the radius changes; the coordinates are copied so the new value does
    // not share them with the old. Without one, the value is the radius alone.
    const value: LocationValue = working?.location
      ? {
          location: working.location,
          exactCoords: working.exactCoords ? { ...working.exactCoords } : undefined,
          miles: radius,
        }
      : { miles: radius };
    this.applyFilter('location', value);
  };

  // Apply and Clear.

  onApply = async (): Promise<void> => {
    // Offline, nothing below runs and the form stays open with its choices.
    if (!(await checkConnection())) return;
    void this.props.actions.clearAdverts();
    let list = this.state.activeFilters;
    // The list handed over must name a type even if the user never pressed a tile, so the one
    // shown as active is added. Form state is not changed by this.
    if (!findItem(list, 'type')) {
      list = [...list, { id: random.uuidv4(), key: 'type', value: this.state.activeType }];
    }
    // Built from the completed list, so the event carries the type in that case too. The lookup
    // lists let it log labels in place of ids.
    const params = applyEventParams(list, this.state.activeType, {
      types: this.props.types,
      saleTypes: this.props.saleTypes,
      disciplines: this.props.disciplines,
    });
    this.props.applyFilters(list);
    void this.analytics.onEvent('filters_apply', params);
  };

  /**
   * The form does not empty its own state here; it leaves that to `cancelFilters`, whose owner
   * resets the stored list and closes the screen.
   */
  onClear = async (): Promise<void> => {
    if (!(await checkConnection())) return;
    void this.analytics.onEvent('filters_cancelled');
    this.props.cancelFilters();
    void this.props.actions.clearAdverts();
  };

  // Drawing.

  private rangeRow(
    key: RangeKey,
    type: 'age' | 'height' | 'currency',
    labels: [string, string],
    fields: [RangeField, RangeField],
  ) {
    return (
      <RangeRow
        type={type}
        labels={labels}
        fields={fields}
        pair={this.pairOf(key)}
        onText={(end, text) => this.onRangeText(key, end, text)}
        onFocus={(end) => this.onRangeFocus(fields[end], key, end)}
        onBlur={(end) => this.onRangeBlur(fields[end], key, end)}
      />
    );
  }

  /**
   * The selection is looked up under the active type, so choosing another type tile swaps the
   * marked chips without losing the earlier ones.
   */
  private chips(title: string, key: ChipKey, options: FiltersModalProps['colours']) {
    return (
      <ChipSection
        title={title}
        chipKey={key}
        options={options}
        selected={this.state[CHIP_STATE[key]][this.state.activeType] ?? []}
        onToggle={(id) => this.toggleChip(key, id)}
      />
    );
  }

  override render() {
    const { types, saleTypes, colours, genders, disciplines } = this.props;
    const { activeType, activeLoan, includePOA } = this.state;
    // Icons are found by the lower-cased label: "Horse" looks up `horse`. A label without an icon
    // gives an undefined image.
    const typeTiles = types.map((t) => ({
      ...t,
      image: (Images.icons as Record<string, unknown>)[t.label.toLowerCase()] as number | undefined,
    }));
    return (
      <KeyboardAwareScrollView
        ref={this.scroll}
        style={styles.page}
        extraScrollHeight={150}
        keyboardShouldPersistTaps="handled"
        testID="filters-modal"
      >
        <TileBand
          options={typeTiles}
          selected={activeType}
          onSelect={(id) => this.applyFilter('type', id)}
          testID="filter-type"
        />
        <PlaceAndRadius
          rules={this.placeRules}
          startingPlace={this.state.activeLocation.location ?? ''}
          miles={this.workingLocation()?.miles ?? DEFAULT_MILES}
          onMilesChosen={this.onMilesChosen}
        />
        {this.rangeRow('age', 'age', ['Age Min (Years)', 'Age Max (Years)'], ['ageMin', 'ageMax'])}
        {this.rangeRow(
          'height',
          'height',
          ['Height Min (hh)', 'Height Max (hh)'],
          ['heightMin', 'heightMax'],
        )}
        {this.rangeRow(
          'price',
          'currency',
          ['Budget Min (£)', 'Budget Max (£)'],
          ['priceMin', 'priceMax'],
        )}
        {this.chips('Colour', 'colourId', colours)}
        {this.chips('Gender', 'genderId', genders)}
        {this.chips('Discipline', 'disciplines', disciplines[activeType] ?? [])}
        <SaleTypeSection
          saleTypes={saleTypes}
          activeLoan={activeLoan}
          includePOA={includePOA}
          onSaleType={(id) => this.applyFilter('saleType', id)}
          onIncludePOA={(value) => {
            // The switch draws from this field, which `applyFilter` does not mirror for this key,
            // so it has to be set as well.
            this.setState({ includePOA: value });
            this.applyFilter('includePOA', value);
          }}
        />
        <FilterButtons onApply={() => void this.onApply()} onClear={() => void this.onClear()} />
      </KeyboardAwareScrollView>
    );
  }
}
