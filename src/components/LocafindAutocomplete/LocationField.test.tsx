/*
 * Renders the location field over in-memory places and checks which form rule runs when the user
 * leaves it. Each test opens the field with mocked rules, drives the input by focus, typing and
 * blur, then reads the mock calls. Predictions and place details live in the shared
 * `memoryPlaces`, so they are reset before each test and must be set before the event that needs
 * them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memoryPlaces } from '../../platform/places';
import { LocationField } from './LocationField';
import type { LocationFieldRules } from './useLocationField';

const NEWMARKET = {
  formatted_address: 'Newmarket, Suffolk, UK',
  geometry: { location: { lat: 52.2453, lng: 0.4036 } },
  address_components: [{ long_name: 'Newmarket', short_name: 'N', types: ['postal_town'] }],
};
const ROWS = [
  { description: 'Newbury, UK', place_id: 'p0' },
  { description: 'Newmarket, Suffolk, UK', place_id: 'p1' },
];

/**
 * Real timers run here, so the 300 ms wait sits inside `act` to let delayed lookups and their
 * state updates land before anything is asserted.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 300)));

/**
 * `extra` is spread last, so a test can replace a default rule, as the locked case does with
 * `isLocked`. Only `p1` gets details.
 */
async function openField(extra: Partial<LocationFieldRules> = {}) {
  const rules = {
    componentId: 'form-1',
    applyPlace: jest.fn(),
    clearPlace: jest.fn(),
    pinStart: () => null,
    pinNotFound: jest.fn(),
    scrollTo: jest.fn(),
    ...extra,
  };
  memoryPlaces.setPlace('p1', NEWMARKET);
  await render(
    <LocationField
      rules={rules}
      testID="place-row"
      getDefaultValue={() => ''}
      inputProps={{ testID: 'place-input' }}
    />,
  );
  return { rules, input: () => screen.getByTestId('place-input') };
}

async function typeAndLeave(
  input: () => ReturnType<typeof screen.getByTestId>,
  text: string | null,
) {
  // Null text skips typing but still focuses and blurs, which is the "kept" case.
  await fireEvent(input(), 'focus', { nativeEvent: {} });
  if (text !== null) {
    memoryPlaces.setPredictions(text, ROWS as never);
    await fireEvent.changeText(input(), text);
    await settle();
  }
  await fireEvent(input(), 'blur');
  await settle();
}

beforeEach(() => memoryPlaces.reset());

describe('the location field', () => {
  it.each([
    ['a text equal to a row but for case and punctuation', 'chosen', 'NEWMARKET suffolk uk!'],
    ['a text that matches no row', 'cleared', 'Zzyzx'],
    ['a focus and a blur without typing', 'kept', null],
  ] as const)('on leaving, %s: the place is %s', async (_, outcome, text) => {
    const { rules, input } = await openField();
    await typeAndLeave(input, text);
    expect(rules.applyPlace).toHaveBeenCalledTimes(outcome === 'chosen' ? 1 : 0);
    // Lower-cased and stripped of punctuation, both the typed text and the `p1` row read
    // "newmarket suffolk uk", so that row's details are applied.
    if (outcome === 'chosen') {
      expect(rules.applyPlace).toHaveBeenCalledWith(expect.objectContaining(NEWMARKET));
    }
    expect(rules.clearPlace).toHaveBeenCalledTimes(outcome === 'cleared' ? 1 : 0);
    if (outcome === 'cleared') expect(input().props.value).toBe('');
  });

  it('ignores focus and rows while the form is locked', async () => {
    const { rules, input } = await openField({ isLocked: () => true });
    await fireEvent(input(), 'focus', { nativeEvent: {} });
    memoryPlaces.setPredictions('Newm', ROWS as never);
    await fireEvent.changeText(input(), 'Newm');
    await settle();
    // `getByTestId` throws if the row is absent, so the press proves that rows still show while
    // locked and that only their effect is blocked.
    await fireEvent.press(screen.getByTestId('autocomplete-prediction-1'));
    await settle();
    expect(rules.scrollTo).not.toHaveBeenCalled();
    expect(rules.applyPlace).not.toHaveBeenCalled();
  });
});
