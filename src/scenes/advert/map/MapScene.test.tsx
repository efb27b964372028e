/*
 * Tests the map screen as a picker and as a plain view by pushing it onto a test stack and driving
 * an in-memory map. The picker tests follow the point handed to setLocation and the scenes left on
 * the stack, while the view tests follow the starting region, the reset button and a failed pop.
 * Fake timers are on for each test, so a fade needs settle to move the clock before its opacity is
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Navigation } from '@/platform/navigation';
import { stackSceneIds } from '@/platform/navigation/testing';
import { memoryErrorReporting } from '@/platform/errorReporting';
import { memoryMapViews, type MapRegion } from '@/platform/widgets';
import { BASE_STACK, pushScene } from '@/testing/sceneHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const START = { lat: 51.5, lng: -0.12 };
/**
 * Differs from START in both coordinates, so a panned centre cannot be mistaken for the starting
 * one.
 */
const panned: MapRegion = {
  latitude: 51.51,
  longitude: -0.1,
  latitudeDelta: 0.006,
  longitudeDelta: 0.006,
};

/**
 * Takes the last view as the one on screen, and throws on an empty list so that a missing map is
 * named as the cause.
 */
function map() {
  const views = memoryMapViews();
  const view = views[views.length - 1];
  if (!view) throw new Error('no map is shown');
  return view;
}

/**
 * The style may be a nested list, so it is flattened before the opacity is read.
 */
function resetOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('map-reset').props.style).opacity as number;
}

/**
 * The default of 1000 ms outlasts a fade, which runs for the 500 ms that Animated.timing uses when
 * given no duration. A call with 0 just lets pending promises finish.
 */
async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns what pushScene gives, which the failure test uses as the componentId.
 */
async function openPicker(setLocation: jest.Mock) {
  return pushScene('advert.map', {
    ...START,
    latDelta: 0.006,
    lngDelta: 0.006,
    isPicker: true,
    setLocation,
  });
}

describe('picker mode', () => {
  it('"Set Location" before any pan hands back the starting centre and pops', async () => {
    const setLocation = jest.fn();
    await openPicker(setLocation);
    expect(screen.getByTestId('map-marker')).toBeTruthy();
    expect(screen.getByText('Reset')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('map-set-location-button'));
    // The match is exact, so handing over the spans as well would fail the test.
    expect(setLocation).toHaveBeenCalledWith({ latitude: 51.5, longitude: -0.12 });
    expect(stackSceneIds(BASE_STACK)).toEqual(['advert.create']);
  });

  it('after a pan hands back the centre the map last reported', async () => {
    const setLocation = jest.fn();
    await openPicker(setLocation);
    // The map reports 51.505 and then 51.51; expecting 51.51 shows that the last report wins.
    await act(async () => {
      map().ready();
      map().changeRegion({ ...panned, latitude: 51.505 });
      map().changeRegion(panned);
    });
    await fireEvent.press(screen.getByText('Set Location'));
    expect(setLocation).toHaveBeenCalledTimes(1);
    expect(setLocation).toHaveBeenCalledWith({ latitude: 51.51, longitude: -0.1 });
  });

  it.each([
    ['the back control', async () => fireEvent.press(screen.getByTestId('map-back-button'))],
    ['the navigation back', async () => act(async () => void (await Navigation.pop(BASE_STACK)))],
  ])('leaving by %s never calls setLocation', async (_how, leave) => {
    const setLocation = jest.fn();
    await openPicker(setLocation);
    // The pan gives the screen a changed centre, which leaving must discard.
    await act(async () => map().changeRegion(panned));
    await leave();
    expect(stackSceneIds(BASE_STACK)).toEqual(['advert.create']);
    expect(setLocation).not.toHaveBeenCalled();
  });

  it('a failing caller is reported with the screen and stays', async () => {
    const componentId = await openPicker(
      jest.fn(() => {
        // The caller throws at once instead of returning a rejected promise, so the pop after it
        // is not reached and the map stays on the stack.
        throw new Error('geocoding broke');
      }),
    );
    await fireEvent.press(screen.getByTestId('map-set-location-button'));
    await settle(0);
    expect(memoryErrorReporting.reports[0]?.metadata).toMatchObject({
      Navigation: { componentId, scene: 'MapScene', meta: 'setLocation' },
    });
    expect(stackSceneIds(BASE_STACK)).toEqual(['advert.create', 'advert.map']);
  });
});

describe('view mode', () => {
  it('draws no marker and no "Set Location", and starts at the default spans', async () => {
    await pushScene('advert.map', START);
    expect(screen.queryByTestId('map-marker')).toBeNull();
    expect(screen.queryByText('Set Location')).toBeNull();
    expect(screen.getByText('Reset Location')).toBeTruthy();
    // START carries no spans, so these two come from the screen's defaults.
    expect(map().props.initialRegion).toEqual({
      latitude: 51.5,
      longitude: -0.12,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
  });

  it('the reset button shows only after the map is ready and then moves', async () => {
    await pushScene('advert.map', START);
    // A pan before ready must not show the button, and ready by itself must not either; only the
    // later pan takes the opacity to 1.
    await act(async () => map().changeRegion(panned));
    await settle();
    expect(resetOpacity()).toBe(0);
    await act(async () => map().ready());
    await settle();
    expect(resetOpacity()).toBe(0);
    await act(async () => map().changeRegion(panned));
    await settle();
    expect(resetOpacity()).toBe(1);
  });

  it('reset moves back to the start in 400 ms and hides until the next move', async () => {
    await pushScene('advert.map', START);
    await act(async () => {
      map().ready();
      map().changeRegion(panned);
    });
    await settle();
    await fireEvent.press(screen.getByTestId('map-reset-button'));
    await settle();
    // Comparing the whole list also shows that one press starts one animation.
    expect(map().animations).toEqual([
      {
        region: { latitude: 51.5, longitude: -0.12, latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
        durationMs: 400,
      },
    ]);
    expect(resetOpacity()).toBe(0);
    // A move after the reset must be able to fade the button in a second time.
    await act(async () => map().changeRegion(panned));
    await settle();
    expect(resetOpacity()).toBe(1);
  });

  it('a failed pop from the back control is reported', async () => {
    const componentId = await pushScene('advert.map', START);
    // Only the next pop is rejected.
    jest.spyOn(Navigation, 'pop').mockRejectedValueOnce(new Error('busy'));
    await fireEvent.press(screen.getByTestId('map-back-button'));
    await settle(0);
    expect(memoryErrorReporting.reports[0]?.metadata).toMatchObject({
      Navigation: { componentId, scene: 'MapScene', meta: 'backButton' },
    });
  });
});
