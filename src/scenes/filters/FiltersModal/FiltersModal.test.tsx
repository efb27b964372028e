/*
 * Exercises the filters form in two settings: first as a whole modal opened through the navigation
 * host over the app's store, then alone with mocked callbacks. The first group presses what the
 * user sees and checks the stored filters, the logged events and the open modals. The second reads
 * the form's own state through a ref, because there its changes never reach the store. Places,
 * reachability, analytics and breadcrumbs run on in-memory services that the tests fill and read.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { sceneRefs } from '@/services/sceneRefs';
import { memoryAnalytics } from '@/platform/analytics';
import { memoryErrorReporting } from '@/platform/errorReporting';
import { Navigation, NavigationHost } from '@/platform/navigation';
import { shownModals } from '@/platform/navigation/testing';
import { memoryPlaces } from '@/platform/places';
import { memoryReachability } from '@/platform/reachability';
import { applyFilters, store, type FilterItem } from '@/store';
import { FiltersModalScene } from './FiltersModalScene';
import { FiltersModal, type FiltersModalProps } from './FiltersModal';
import { HORSE_TYPE_ID, PONY_TYPE_ID } from './filterItems';

const LOAN_ID = '89ac3e31-fcfb-4794-8af9-6342f2d2b56e';
const BAY = '2b520e1a-6f0d-4bbc-a7d8-0090eefccf86';

function Scene(props: { componentId: string }) {
  return (
    <Provider store={store}>
      <FiltersModalScene {...props} />
    </Provider>
  );
}
// The Cancel button is declared in these options and not drawn by the form, so the wrapper must
// carry them or `filter-cancel` would not be found.
Scene.options = FiltersModalScene.options;

/**
 * The filters go into the store before the modal opens, because the form copies them once, in its
 * constructor. The default empty list also clears what an earlier test left in the shared store.
 */
async function openFilters(items: FilterItem[] = []) {
  store.dispatch(applyFilters(items));
  Navigation.registerComponent('modal.filters', () => Scene);
  await render(<NavigationHost launchOnMount={false} />);
  await act(async () => {
    await Navigation.showModal({ stack: { children: [{ component: { name: 'modal.filters' } }] } });
  });
}

const stored = () => store.getState().adverts.filters.items;
const itemOf = (key: string) => stored().find((i) => i.key === key);
const events = (name: string) => memoryAnalytics.events.filter((e) => e.name === name);

describe('the filters screen', () => {
  it('applies only the type when nothing was chosen, and logs its label', async () => {
    await openFilters();
    // Colour, gender and discipline show "All" while nothing is chosen in them.
    expect(screen.getAllByText('All')).toHaveLength(3);
    await fireEvent.press(screen.getByText('Apply Filters'));
    // The form adds the missing type item itself when applying, with a fresh id, so only the kind
    // of id can be checked.
    expect(stored()).toEqual([{ id: expect.any(String), key: 'type', value: HORSE_TYPE_ID }]);
    expect(events('filters_apply').map((e) => e.params)).toEqual([{ type: 'horse' }]);
    expect(shownModals()).toHaveLength(0);
  });

  it('leaves the stored filters exactly as they were on Cancel', async () => {
    const items: FilterItem[] = [
      { id: 'i1', key: 'type', value: HORSE_TYPE_ID, setBySystem: true },
      { id: 'i2', key: 'colourId', value: { [HORSE_TYPE_ID]: [BAY], [PONY_TYPE_ID]: [] } },
    ];
    await openFilters(items);
    // Kept as text, so that even a change made in place to the stored objects would show up in the
    // comparison below.
    const before = JSON.stringify(stored());
    await fireEvent.press(screen.getByText('Mare'));
    await fireEvent.press(screen.getByText('Bay'));
    // Shows that the press did reach the form, so the unchanged store afterwards is due to Cancel
    // and not to a missed press.
    expect(screen.getByTestId('filter-genderId-count').props.children).toBe('1');
    await fireEvent.press(screen.getByTestId('filter-cancel'));
    expect(JSON.stringify(stored())).toBe(before);
    expect(shownModals()).toHaveLength(0);
  });

  it('writes chosen chips for the active type and keeps an emptied list', async () => {
    await openFilters();
    await fireEvent.press(screen.getByText('Mare'));
    // The second press takes the choice back. The item stays, with an empty list for the active
    // type, and is not removed.
    await fireEvent.press(screen.getByText('Mare'));
    await fireEvent.press(screen.getByText('Apply Filters'));
    expect(itemOf('genderId')?.value).toEqual({ [HORSE_TYPE_ID]: [], [PONY_TYPE_ID]: [] });
    expect(itemOf('genderId')?.setBySystem).toBe(false);
  });

  it('shows only the stored values of the active type, and writes untouched items back', async () => {
    const items: FilterItem[] = [
      { id: 'i1', key: 'type', value: HORSE_TYPE_ID },
      { id: 'i2', key: 'colourId', value: { [HORSE_TYPE_ID]: [], [PONY_TYPE_ID]: [BAY] } },
    ];
    await openFilters(items);
    // The form opened for horses, so Bay, stored for ponies only, was not read into the chips.
    // Switching type does not read the store again.
    await fireEvent.press(screen.getByText('Pony'));
    // Only the active type's values are taken from the store when the form opens.
    expect(screen.getByTestId('filter-colourId-count').props.children).toBe('All');
    await fireEvent.press(screen.getByText('Apply Filters'));
    expect(itemOf('type')).toMatchObject({ id: 'i1', value: PONY_TYPE_ID });
    // The pony list still holds Bay although the screen showed "All": no chip was touched, so the
    // item copied at opening goes back unchanged.
    expect(itemOf('colourId')).toEqual(items[1]);
  });

  it('hides Include POA for Loan and keeps the stored item', async () => {
    const poa: FilterItem = { id: 'p', key: 'includePOA', value: false };
    await openFilters([poa]);
    expect(screen.getByTestId('filter-include-poa').props.value).toBe(false);
    await fireEvent.press(screen.getByText('Loan'));
    expect(screen.queryByText('Include POA')).toBeNull();
    await fireEvent.press(screen.getByText('Apply Filters'));
    // Hiding the switch is a matter of drawing only; the item stays in the form's list and is
    // written back with its `false`.
    expect(itemOf('includePOA')).toEqual(poa);
    expect(itemOf('saleType')?.value).toBe(LOAN_ID);
  });

  it('does nothing offline: the form stays and the store is unchanged', async () => {
    await openFilters();
    // Both handlers ask for a connection first and return without one, before they touch the
    // store, the modal or analytics.
    memoryReachability.goOffline();
    await fireEvent.press(screen.getByText('Apply Filters'));
    await fireEvent.press(screen.getByText('Clear Filters'));
    expect(stored()).toEqual([]);
    expect(screen.getByTestId('filters-modal')).toBeTruthy();
    expect(events('filters_cancelled')).toHaveLength(0);
  });

  it('clears: an empty list, the Browse screen reset, every modal closed', async () => {
    const reset = jest.fn();
    // The scene calls `reset` through this shared reference and skips the call when it is unset,
    // so a mock has to be in place to see it.
    sceneRefs.swiperScene = { reset, refreshAdverts: jest.fn() };
    await openFilters([{ id: 't', key: 'type', value: PONY_TYPE_ID }]);
    await fireEvent.press(screen.getByText('Clear Filters'));
    expect(stored()).toEqual([]);
    expect(reset).toHaveBeenCalledWith();
    expect(events('filters_cancelled')).toHaveLength(1);
    expect(shownModals()).toHaveLength(0);
  });
});

describe('the form', () => {
  // Reference lists come from the store, while the callbacks are mocks, so applying or clearing
  // here would change nothing outside the form. `extra` is spread last and wins.
  const baseProps = (extra: Partial<FiltersModalProps> = {}): FiltersModalProps => {
    const a = store.getState().adverts;
    return {
      componentId: 'filters-1',
      activeFilters: [],
      disciplines: a.disciplines,
      colours: a.colours,
      genders: a.genders,
      types: a.types,
      ranges: a.ranges,
      saleTypes: a.saleTypes,
      actions: { clearAdverts: jest.fn() as never },
      applyFilters: jest.fn(),
      cancelFilters: jest.fn(),
      ...extra,
    };
  };
  async function renderForm(extra: Partial<FiltersModalProps> = {}) {
    const ref = createRef<FiltersModal>();
    const props = baseProps(extra);
    await render(<FiltersModal {...props} ref={ref} />);
    return { form: ref.current!, props };
  }
  // Undefined means the list has no such item; a location that was cleared gives null instead. The
  // tests below rely on that difference.
  const working = (form: FiltersModal, key: string) =>
    form.state.activeFilters.find((i) => i.key === key)?.value;
  const details = {
    formatted_address: 'Newmarket, Suffolk, UK',
    geometry: { location: { lat: 52.2453, lng: 0.4036 } },
    address_components: [{ long_name: 'Newmarket', short_name: 'N', types: ['postal_town'] }],
  };
  const input = () => screen.getByTestId('filter-location-input');
  // Waits 400 ms of real time inside `act`, so that the lookup and the state changes it causes are
  // finished before the next check.
  const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 400)));
  /** Types into the place field; the places service answers `rows` for that text. */
  async function typePlace(text: string, rows: Array<{ description: string; place_id: string }>) {
    memoryPlaces.setPredictions(text, rows as never);
    await fireEvent(input(), 'focus', { nativeEvent: {} });
    await fireEvent.changeText(input(), text);
    await settle();
  }
  // The details are registered under `p1` before the prediction with that id is pressed, because
  // the press is what asks for them.
  async function pickPlace(result: unknown) {
    memoryPlaces.setPlace('p1', result);
    await typePlace('Newm', [{ description: 'Newmarket', place_id: 'p1' }]);
    await fireEvent.press(screen.getByTestId('autocomplete-prediction-0'));
    await settle();
  }
  it('gives a place the radius chosen before it, and a radius alone without a place', async () => {
    const { form } = await renderForm();
    // The radius comes first on purpose: the place picked next must take over 200 and not the
    // default radius.
    await act(async () => form.onMilesChosen('200'));
    expect(working(form, 'location')).toEqual({ miles: '200' });
    await pickPlace(details);
    // The service's `lng` is kept as `lon` in the filter value.
    expect(working(form, 'location')).toEqual({
      location: 'Newmarket, Suffolk, UK',
      exactCoords: { lat: 52.2453, lon: 0.4036 },
      miles: '200',
    });
    await act(async () => form.onMilesChosen('500'));
    expect(working(form, 'location')).toMatchObject({
      location: 'Newmarket, Suffolk, UK',
      miles: '500',
    });
  });

  it('leaves the place alone when the details name no town, county, region or country', async () => {
    const { form } = await renderForm();
    // With no address components there is no town to name, so `applyPlace` returns before writing
    // and no location item appears.
    await pickPlace({ ...details, address_components: [] });
    expect(working(form, 'location')).toBeUndefined();
  });

  it('chooses the prediction a typed text matches apart from case and punctuation', async () => {
    const { form } = await renderForm();
    memoryPlaces.setPlace('p1', details);
    // The text differs from the wanted description in case, commas and spacing. The match is the
    // second row, so simply taking the first prediction would fail here.
    await typePlace('NEWMARKET suffolk  uk!', [
      { description: 'Newbury, UK', place_id: 'p0' },
      { description: 'Newmarket, Suffolk, UK', place_id: 'p1' },
    ]);
    await fireEvent(input(), 'blur');
    await settle();
    expect(memoryPlaces.calls).toContainEqual(expect.objectContaining({ subject: 'p1' }));
    expect(working(form, 'location')).toMatchObject({ location: 'Newmarket, Suffolk, UK' });
  });

  it('empties the field and the location on a blur that matches nothing', async () => {
    const { form } = await renderForm({
      activeFilters: [{ id: 'l', key: 'location', value: { location: 'Ely', miles: '100' } }],
    });
    await typePlace('zzz', [{ description: 'Newbury, UK', place_id: 'p0' }]);
    await fireEvent(input(), 'blur');
    await settle();
    expect(input().props.value).toBe('');
    // Clearing writes null into the item, which also drops the stored radius of 100.
    expect(working(form, 'location')).toBeNull();
  });

  it('puts back an emptied age field, but leaves an emptied budget empty', async () => {
    const { form } = await renderForm({
      activeFilters: [
        { id: 'a', key: 'age', value: { [HORSE_TYPE_ID]: ['4', '9'] } },
        { id: 'p', key: 'price', value: { [HORSE_TYPE_ID]: ['1000', '5000'] } },
      ],
    });
    // Both fields get the same steps. Age gets back the 4 it held at focus, while the blur handler
    // returns early for price and leaves the empty text.
    for (const id of ['filter-ageMin', 'filter-priceMin']) {
      const field = screen.getByTestId(id);
      await fireEvent(field, 'focus');
      await fireEvent.changeText(field, '');
      await fireEvent(field, 'blur');
    }
    expect(working(form, 'age')).toMatchObject({ [HORSE_TYPE_ID]: ['4', '9'] });
    expect(working(form, 'price')).toMatchObject({ [HORSE_TYPE_ID]: ['', '5000'] });
  });

  it('keeps the place and its coordinates out of its breadcrumbs', async () => {
    await renderForm();
    await pickPlace(details);
    const text = JSON.stringify(memoryErrorReporting.breadcrumbs);
    // Checked first, so that the two absences below are tested on crumbs left after the place was
    // applied.
    expect(text).toContain('applyFilter - end');
    expect(text).not.toContain('Newmarket');
    expect(text).not.toContain('52.2453');
  });
});
