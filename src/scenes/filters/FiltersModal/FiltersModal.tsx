import React, { Component, createRef } from 'react';
import { Platform, Switch, Text, View, type LayoutChangeEvent } from 'react-native';
import { checkConnection } from '../../../services/connectivity';
import {
  AdvertInput,
  Button,
  Chip,
  LocafindAutocomplete,
  openMapPicker,
  pinStartPoint,
  pinnedAddress,
  TilePicker,
  advertInputStyles,
  type LocafindRow,
} from '../../../components';
import { showAlertModal } from '../../../services/alertModal';
import { GOOGLE_API_KEY } from '../../../config';
import type { GeocodeResult } from '../../../platform/geocoder';
import { haptics } from '../../../platform/haptics';
import { random } from '../../../platform/random';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewHandle,
} from '../../../platform/widgets';
import type {
  BoundCreators,
  FilterItem,
  LookupItem,
  RangeRecord,
  advertsActions,
} from '../../../store';
import { AnalyticsManager, errorReporter } from '../../../telemetry';
import { Colors, Images, Metrics } from '../../../theme';
import {
  DEFAULT_MILES,
  HORSE_TYPE_ID,
  MILES_OPTIONS,
  SALE_TYPE_ID,
  TYPE_IDS,
  applyEventParams,
  filtersShape,
  findItem,
  normalisePlace,
  withItem,
  type LocationValue,
  type PerType,
  type RangePair,
} from './filterItems';
import type { BoundaryTarget } from './ErrorBoundary';
import { filtersModalStyles as styles } from './styles';

export interface FiltersModalProps {
  componentId: string;
  activeFilters: FilterItem[];
  disciplines: Record<string, LookupItem[]>;
  colours: LookupItem[];
  genders: LookupItem[];
  types: LookupItem[];
  ranges: Record<string, RangeRecord>;
  saleTypes: LookupItem[];
  actions: Pick<BoundCreators<typeof advertsActions>, 'clearAdverts'>;
  applyFilters: (list: FilterItem[]) => unknown;
  cancelFilters: () => unknown;
}

export interface FiltersModalState {
  activeFilters: FilterItem[];
  activeType: string;
  activeLoan: string;
  includePOA: boolean;
  activeLocation: LocationValue;
  selectedAgeRanges: PerType<RangePair>;
  selectedHeightRanges: PerType<RangePair>;
  selectedPriceRanges: PerType<RangePair>;
  selectedColours: PerType<string[]>;
  selectedGenders: PerType<string[]>;
  selectedDisciplines: PerType<string[]>;
}

type RangeField = 'ageMin' | 'ageMax' | 'heightMin' | 'heightMax' | 'priceMin' | 'priceMax';
type RangeKey = 'age' | 'height' | 'price';
type ChipKey = 'colourId' | 'genderId' | 'disciplines';

const RANGE_STATE = {
  age: 'selectedAgeRanges',
  height: 'selectedHeightRanges',
  price: 'selectedPriceRanges',
} as const;
const CHIP_STATE = {
  colourId: 'selectedColours',
  genderId: 'selectedGenders',
  disciplines: 'selectedDisciplines',
} as const;

const PLACES_QUERY_BASE = {
  language: 'en',
  types: 'geocode',
  components: 'country:uk|country:ie|country:gg|country:je|country:im',
};
const TOWN_TYPES = [
  'postal_town',
  'administrative_area_level_2',
  'administrative_area_level_1',
  'country',
];

const textOrUndefined = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** The form state as it opens: the stored items for the active type, empty elsewhere. */
export function initialFiltersState(props: FiltersModalProps): FiltersModalState {
  const stored = props.activeFilters;
  const valueOf = (key: string) => findItem(stored, key)?.value;
  const activeType = textOrUndefined(valueOf('type')) ?? HORSE_TYPE_ID;
  const activeLoan = textOrUndefined(valueOf('saleType')) ?? SALE_TYPE_ID;
  const poa = valueOf('includePOA');
  const storedLocation = valueOf('location') as LocationValue | null | undefined;

  const pairs = (min: keyof RangeRecord, max: keyof RangeRecord): PerType<RangePair> => {
    const out: PerType<RangePair> = {};
    for (const id of TYPE_IDS) {
      const range = props.ranges[id] ?? {};
      out[id] = [textOrUndefined(range[min]), textOrUndefined(range[max])];
    }
    return out;
  };
  const lists = (): PerType<string[]> => Object.fromEntries(TYPE_IDS.map((id) => [id, []]));

  const maps = {
    selectedAgeRanges: pairs('ageRangeMin', 'ageRangeMax'),
    selectedHeightRanges: pairs('heightRangeMin', 'heightRangeMax'),
    selectedPriceRanges: pairs('priceRangeMin', 'priceRangeMax'),
    selectedColours: lists(),
    selectedGenders: lists(),
    selectedDisciplines: lists(),
  };
  const takeStored = <T,>(key: string, map: PerType<T>, isValid: (v: unknown) => boolean) => {
    const entry = (valueOf(key) as PerType<unknown> | null | undefined)?.[activeType];
    if (entry !== undefined && isValid(entry)) map[activeType] = structuredClone(entry) as T;
  };
  takeStored('age', maps.selectedAgeRanges, Array.isArray);
  takeStored('height', maps.selectedHeightRanges, Array.isArray);
  takeStored('price', maps.selectedPriceRanges, Array.isArray);
  takeStored('colourId', maps.selectedColours, Array.isArray);
  takeStored('genderId', maps.selectedGenders, Array.isArray);
  takeStored('disciplines', maps.selectedDisciplines, Array.isArray);

  return {
    // A deep copy: nothing the form changes reaches the store before Apply or Clear.
    activeFilters: structuredClone(stored),
    activeType,
    activeLoan,
    includePOA: typeof poa === 'boolean' ? poa : true,
    activeLocation: storedLocation ? structuredClone(storedLocation) : { location: '' },
    ...maps,
  };
}

/** The state for breadcrumbs and reports: its shape without the place or its position. */
export function stateShape(state: FiltersModalState): Record<string, unknown> {
  return {
    ...state,
    activeFilters: filtersShape(state.activeFilters),
    activeLocation: {
      hasPlace: Boolean(state.activeLocation.location),
      miles: state.activeLocation.miles,
    },
  };
}

/** The props for breadcrumbs and reports: lists by size, the filters by shape. */
export function propsShape(props: FiltersModalProps): Record<string, unknown> {
  return {
    componentId: props.componentId,
    activeFilters: filtersShape(props.activeFilters),
    colours: props.colours.length,
    genders: props.genders.length,
    types: props.types.length,
    saleTypes: props.saleTypes.length,
    disciplines: Object.keys(props.disciplines).length,
  };
}

/** The filters form: a private copy of the stored filters, written back by Apply or Clear. */
export class FiltersModal
  extends Component<FiltersModalProps, FiltersModalState>
  implements BoundaryTarget
{
  focusedValue: Partial<Record<RangeField, string | undefined>> = {};
  predictions: LocafindRow[] = [];
  selectedLocation = false;
  targetResult: LocafindRow | null = null;
  pressed = false;

  private readonly analytics = new AnalyticsManager();
  private readonly place = createRef<LocafindAutocomplete>();
  private readonly scroll = createRef<KeyboardAwareScrollViewHandle>();
  private placeRowY = 0;
  private mounted = false;

  constructor(props: FiltersModalProps) {
    super(props);
    this.state = initialFiltersState(props);
    this.leaveCrumb('Filters construct');
  }

  override componentDidMount(): void {
    this.mounted = true;
    void this.analytics.onTrackScreen('Filters Modal');
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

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
    this.setState((state) => {
      const activeFilters = withItem(state.activeFilters, key, value, () => random.uuidv4());
      const next: Partial<FiltersModalState> = { activeFilters };
      const extras: Record<string, unknown> = { activeFilters: filtersShape(activeFilters) };
      if (key === 'type') next.activeType = extras.activeType = String(value);
      if (key === 'saleType') next.activeLoan = extras.activeLoan = String(value);
      this.leaveCrumb('applyFilter - end', extras);
      return next as FiltersModalState;
    });
  };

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

  checkPredictionMatched = (text: string): void => {
    const wanted = normalisePlace(text);
    for (const row of this.predictions) {
      if (normalisePlace(String(row.description ?? '')) === wanted) {
        this.selectedLocation = true;
        this.targetResult = row;
      }
    }
  };

  private workingLocation(): LocationValue | null {
    const value = findItem(this.state.activeFilters, 'location')?.value;
    return value && typeof value === 'object' ? (value as LocationValue) : null;
  }

  // Range fields.

  private pairOf(key: RangeKey): RangePair {
    return this.state[RANGE_STATE[key]][this.state.activeType] ?? [undefined, undefined];
  }

  private onRangeText(key: RangeKey, end: 0 | 1, text: string): void {
    const [min, max] = this.pairOf(key);
    this.rangeValuesChanged(key, end === 0 ? [text, max] : [min, text]);
  }

  private onRangeFocus(field: RangeField, key: RangeKey, end: 0 | 1): void {
    this.focusedValue[field] = this.pairOf(key)[end];
  }

  private onRangeBlur(field: RangeField, key: RangeKey, end: 0 | 1): void {
    if (key === 'price') return;
    const current = this.pairOf(key)[end];
    if (current !== undefined && current !== '') return;
    const before = this.focusedValue[field];
    const [min, max] = this.pairOf(key);
    this.rangeValuesChanged(key, end === 0 ? [before, max] : [min, before]);
  }

  // Chips.

  private toggleChip(key: ChipKey, id: string): void {
    const field = CHIP_STATE[key];
    const current = this.state[field][this.state.activeType] ?? [];
    const list = current.includes(id) ? current.filter((c) => c !== id) : [...current, id];
    const map = { ...this.state[field], [this.state.activeType]: list };
    this.setState({ [field]: map } as unknown as FiltersModalState);
    this.applyFilter(key, map);
  }

  // Place and radius.

  onPlaceText = (text: string): void => {
    this.pressed = false;
    this.selectedLocation = false;
    this.checkPredictionMatched(text);
  };

  onPredictions = (rows: LocafindRow[], text: string): void => {
    this.predictions = rows;
    this.checkPredictionMatched(text);
  };

  onPlaceFocus = (text: string): void => {
    const offset =
      Platform.OS === 'ios'
        ? this.placeRowY + Metrics.doubleMargin
        : this.placeRowY - Metrics.doubleMargin;
    this.scroll.current?.scrollToPosition(0, Math.max(0, offset), true);
    this.checkPredictionMatched(text);
    this.pressed = true;
  };

  onPlaceBlur = (): void => {
    const field = this.place.current;
    if (!this.pressed) {
      if (this.selectedLocation && this.targetResult) {
        field?._onPress(this.targetResult);
      } else {
        field?.setAddressText('');
        field?._onChangeText('');
        this.applyFilter('location', null);
      }
    }
    this.pressed = false;
    field?.setState({ listViewDisplayed: false });
  };

  onPlacePress = (row: LocafindRow, details: unknown): void => {
    this.pressed = true;
    if (row.isPinLocation) {
      void this.openMapPicker();
      return;
    }
    const position = (details as GeocodeResult | undefined)?.geometry?.location;
    if (position && typeof position.lat === 'number') this.applyPlace(details as GeocodeResult);
  };

  private applyPlace(details: GeocodeResult): void {
    const components = details.address_components ?? [];
    const town = TOWN_TYPES.map((type) => components.find((c) => c.types.includes(type))).find(
      Boolean,
    );
    if (!town) return;
    const { lat, lng } = details.geometry.location;
    this.applyFilter('location', {
      location: details.formatted_address,
      exactCoords: { lat, lon: lng },
      miles: this.workingLocation()?.miles ?? DEFAULT_MILES,
    });
  }

  onMilesChosen = (miles: string | string[]): void => {
    const radius = Array.isArray(miles) ? miles[0] : miles;
    const working = this.workingLocation();
    const value: LocationValue = working?.location
      ? {
          location: working.location,
          exactCoords: working.exactCoords ? { ...working.exactCoords } : undefined,
          miles: radius,
        }
      : { miles: radius };
    this.applyFilter('location', value);
  };

  private async openMapPicker(): Promise<void> {
    const start = await pinStartPoint(this.state.activeLocation.exactCoords);
    if (!start || !this.mounted) return;
    await openMapPicker(
      this.props.componentId,
      start,
      (point: { latitude: number; longitude: number }) => void this.onPinned(point),
    );
  }

  private async onPinned(point: { latitude: number; longitude: number }) {
    const result = await pinnedAddress(point);
    if (!result) {
      showAlertModal({
        title: 'Could not find location',
        message: 'Please try again',
        buttons: [{ label: 'Close', isCloseButton: true }],
      });
      return;
    }
    const field = this.place.current;
    field?.setAddressText(result.formatted_address);
    this.selectedLocation = true;
    this.pressed = true;
    if (field) {
      field.setState({ listViewDisplayed: false });
      field.justPressed = false;
      field._onBlur();
    }
    this.applyPlace(result);
  }

  // Apply and Clear.

  onApply = async (): Promise<void> => {
    if (!(await checkConnection())) return;
    void this.props.actions.clearAdverts();
    let list = this.state.activeFilters;
    if (!findItem(list, 'type')) {
      list = [...list, { id: random.uuidv4(), key: 'type', value: this.state.activeType }];
    }
    const params = applyEventParams(list, this.state.activeType, {
      types: this.props.types,
      saleTypes: this.props.saleTypes,
      disciplines: this.props.disciplines,
    });
    this.props.applyFilters(list);
    void this.analytics.onEvent('filters_apply', params);
  };

  onClear = async (): Promise<void> => {
    if (!(await checkConnection())) return;
    void this.analytics.onEvent('filters_cancelled');
    this.props.cancelFilters();
    void this.props.actions.clearAdverts();
  };

  // Drawing.

  private renderRangeRow(
    key: RangeKey,
    type: 'age' | 'height' | 'currency',
    labels: [string, string],
    fields: [RangeField, RangeField],
  ) {
    const pair = this.pairOf(key);
    return (
      <View style={styles.row}>
        {([0, 1] as const).map((end) => (
          <View key={end} style={[styles.cell, end === 0 ? styles.cellDivider : null]}>
            <AdvertInput
              label={labels[end]}
              type={type}
              value={pair[end] ?? ''}
              testID={`filter-${fields[end]}`}
              onChangeText={(text) => this.onRangeText(key, end, text)}
              onFocus={() => this.onRangeFocus(fields[end], key, end)}
              onBlur={() => this.onRangeBlur(fields[end], key, end)}
            />
          </View>
        ))}
      </View>
    );
  }

  private renderChips(title: string, key: ChipKey, options: LookupItem[]) {
    const selected = this.state[CHIP_STATE[key]][this.state.activeType] ?? [];
    return (
      <View style={styles.chipSection}>
        <View style={styles.headingRow}>
          <Text style={styles.heading}>{title}</Text>
          <Text style={styles.headingCount} testID={`filter-${key}-count`}>
            {selected.length > 0 ? String(selected.length) : 'All'}
          </Text>
        </View>
        <View style={styles.chips}>
          {options.map((option) => (
            <Chip
              key={option.id}
              label={option.label}
              isActive={selected.includes(option.id)}
              testID={`filter-chip-${option.id}`}
              onPress={() => this.toggleChip(key, option.id)}
            />
          ))}
        </View>
      </View>
    );
  }

  private onPlaceLayout = (event: LayoutChangeEvent): void => {
    this.placeRowY = event.nativeEvent.layout.y;
  };

  override render() {
    const { types, saleTypes, colours, genders, disciplines } = this.props;
    const { activeType, activeLoan, includePOA } = this.state;
    const typeTiles = types.map((t) => ({
      ...t,
      image: (Images.icons as Record<string, unknown>)[t.label.toLowerCase()] as number | undefined,
    }));
    const miles = this.workingLocation()?.miles ?? DEFAULT_MILES;
    return (
      <KeyboardAwareScrollView
        ref={this.scroll}
        style={styles.page}
        extraScrollHeight={150}
        keyboardShouldPersistTaps="handled"
        testID="filters-modal"
      >
        <View style={styles.band}>
          <TilePicker
            options={typeTiles}
            keyField="id"
            selectedValue={activeType}
            onSelect={(tile) => this.applyFilter('type', tile.id)}
            testID="filter-type"
          />
        </View>
        <View style={styles.row} testID="register-location" onLayout={this.onPlaceLayout}>
          <View style={styles.cell}>
            <LocafindAutocomplete
              ref={this.place}
              isRowScrollable={false}
              listViewDisplayed="auto"
              fetchDetails
              getDefaultValue={() => this.state.activeLocation.location ?? ''}
              currentLocation
              nearbyPlacesAPI="None"
              query={{ key: GOOGLE_API_KEY, ...PLACES_QUERY_BASE }}
              enablePoweredByContainer
              inputStyles={advertInputStyles}
              textInputProps={{
                ignoreScroll: true,
                onFocus: this.onPlaceFocus,
                onBlur: this.onPlaceBlur,
                onChangeText: this.onPlaceText,
              }}
              onPredictions={this.onPredictions}
              onPress={this.onPlacePress}
            />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.cell}>
            <AdvertInput
              label="Miles"
              type="select"
              options={MILES_OPTIONS}
              value={miles}
              testID="filter-miles"
              onValueChange={this.onMilesChosen}
            />
          </View>
        </View>
        {this.renderRangeRow(
          'age',
          'age',
          ['Age Min (Years)', 'Age Max (Years)'],
          ['ageMin', 'ageMax'],
        )}
        {this.renderRangeRow(
          'height',
          'height',
          ['Height Min (hh)', 'Height Max (hh)'],
          ['heightMin', 'heightMax'],
        )}
        {this.renderRangeRow(
          'price',
          'currency',
          ['Budget Min (£)', 'Budget Max (£)'],
          ['priceMin', 'priceMax'],
        )}
        {this.renderChips('Colour', 'colourId', colours)}
        {this.renderChips('Gender', 'genderId', genders)}
        {this.renderChips('Discipline', 'disciplines', disciplines[activeType] ?? [])}
        <View style={styles.band}>
          <TilePicker
            options={saleTypes}
            keyField="id"
            selectedValue={activeLoan}
            onSelect={(tile) => this.applyFilter('saleType', tile.id)}
            testID="filter-sale-type"
          />
        </View>
        {activeLoan === SALE_TYPE_ID ? (
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>Include POA</Text>
            <Switch
              testID="filter-include-poa"
              accessibilityLabel="Include POA"
              value={includePOA}
              trackColor={{ true: Colors.lightGreen, false: Colors.midWhite }}
              onValueChange={(value) => {
                this.setState({ includePOA: value });
                this.applyFilter('includePOA', value);
              }}
            />
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Button
            label="Apply Filters"
            type="primary"
            testID="filter-apply"
            onPress={() => void this.onApply()}
          />
          <View style={styles.buttonGap} />
          <Button
            label="Clear Filters"
            type="secondary"
            testID="filter-clear"
            onPress={() => void this.onClear()}
          />
        </View>
      </KeyboardAwareScrollView>
    );
  }
}
