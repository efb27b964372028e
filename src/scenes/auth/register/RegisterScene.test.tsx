/*
 * Drives the register form through the signed-out app and checks what comes out of it: the sign-up
 * call, the picture upload, the geocoder lookups, the alerts and the saved profile. A test first
 * sets the answers of the in-memory services, then opens the form, acts on its fields and moves
 * the fake clock on, and last reads the fields or the recorded calls. Answers have to be in place
 * before the step that asks for them. The closing block covers the same form when it edits an
 * existing profile.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { PLACES_API_URL } from '@/config';
import { memoryAnalytics } from '@/platform/analytics';
import { memoryCloud } from '@/platform/cloud';
import { geocodeResult, memoryGeocoder, type AddressComponent } from '@/platform/geocoder';
import { memoryHandoffs } from '@/platform/handoffs';
import { http, memoryHttp } from '@/platform/http';
import { placesService } from '@/platform/places';
import { createHttpPlaces } from '@/platform/placesBrowser';
import { memoryLocation } from '@/platform/location';
import { memoryMediaPicker } from '@/platform/mediaPicker';
import { Navigation } from '@/platform/navigation';
import { findScenes } from '@/platform/navigation/testing';
import { store, updateUser } from '@/store';
import {
  advance,
  alerts,
  onboardingStack,
  pressAlertButton,
  startSignedOut,
} from '@/testing/authShell';

// The fake clock is installed before the app starts, so the timers that the form sets are moved by
// `advance` and not by real time.
beforeEach(() => {
  jest.useFakeTimers();
  // The field as the browser app has it: the places service over http, here the memory http.
  placesService.install(createHttpPlaces(http, PLACES_API_URL));
});
// Fake timers would otherwise stay installed for whatever runs next in this environment.
afterEach(() => jest.useRealTimers());

/**
 * Ends in `*` because the typed text travels in the query string and differs from call to call.
 */
const AUTOCOMPLETE = `${PLACES_API_URL}/maps/api/place/autocomplete/json*`;
const DETAILS = `${PLACES_API_URL}/maps/api/place/details/json*`;

/**
 * The country is part of the town lookup: the tests below expect "London, UK" for a GB place but
 * "Naas, IE" for an Irish one.
 */
const GB: AddressComponent = { long_name: 'United Kingdom', short_name: 'GB', types: ['country'] };
const IE: AddressComponent = { long_name: 'Ireland', short_name: 'IE', types: ['country'] };
/**
 * The `postal_town` component is where the short place name comes from, such as the "Cardiff" sent
 * as `formattedLocation`.
 */
const town = (name: string): AddressComponent => ({
  long_name: name,
  short_name: name,
  types: ['postal_town'],
});

/** The places service knows one prediction; its details name the town and the country. */
function givenPlace(description: string, components: AddressComponent[], lat = 51.47, lng = -3.17) {
  // Answers by the typed text, so one test can type both a matching and a non-matching value.
  memoryHttp.on('GET', AUTOCOMPLETE, (call) => {
    const input = new URL(call.url).searchParams.get('input') ?? '';
    // Compares the first three letters without regard to case. For "Cardiff, UK", the input
    // "cardiff uk" starts with "car" and gets the prediction, while "Zzyzx" and the too short "Ca"
    // get an empty list.
    const predictions = input.toLowerCase().startsWith(description.slice(0, 3).toLowerCase())
      ? [{ description, place_id: 'place-1', types: ['geocode'] }]
      : [];
    return { data: { status: 'OK', predictions } };
  });
  // The same details come back whichever place is asked for. The default point, 51.47 and -3.17,
  // differs from the 51.4816 and -3.1791 that the tests give the geocoder, so the exact point and
  // the town's point can be told apart.
  memoryHttp.on('GET', DETAILS, {
    data: { status: 'OK', result: geocodeResult(description, lat, lng, components) },
  });
}

/**
 * Serves both the register and the edit scene, and fails early if neither is open.
 */
const formValues = () => {
  const register = findScenes('auth.register')[0] ?? findScenes('account.editProfile')[0];
  expect(register).toBeTruthy();
  // The form is drawn from the values: read them back from the fields a person sees.
  return {
    location: screen.getByTestId('register-location-input').props.value as string,
  };
};

/**
 * The short advance lets the form take in the change before the next step reads or edits it.
 */
async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), text);
  await advance(10);
}

/**
 * Leaving the field is what settles the typed text: it is matched to a row or cleared. The 300 ms
 * on the fake clock give that choice and the lookups after it time to finish.
 */
async function leaveLocation(): Promise<void> {
  await fireEvent(screen.getByTestId('register-location-input'), 'blur');
  await advance(300);
}

/**
 * Starts from a fresh signed-out app and confirms that the form lies on top of the onboarding,
 * which the pop after a sign-up relies on.
 */
async function openRegister(): Promise<void> {
  await startSignedOut();
  await fireEvent.press(screen.getByText('Create Account'));
  await advance(10);
  expect(onboardingStack()).toEqual(['auth.onboarding', 'auth.register']);
}

/**
 * Gives undefined when no sign-up was sent, so a test then fails on the compared value and not on
 * reading a property.
 */
const signUpParams = () =>
  memoryCloud.auth.callsOf('signUp')[0]?.[0] as
    { username: string; clientMetadata: Record<string, string> } | undefined;

describe('sign-up', () => {
  it('starts empty even while a lapsed user is stored', async () => {
    await startSignedOut();
    // A stored user with a name, a place and a picture: a form that filled itself from the store
    // would show them in the checks below.
    store.dispatch(
      updateUser({
        id: 'lapsed',
        profile: { id: 'lapsed', firstName: 'Old', location: 'Somewhere', img: 'old.jpg' },
      }),
    );
    await fireEvent.press(screen.getByText('Create Account'));
    await advance(10);
    // The upload prompt shows that the stored picture was not taken over either.
    expect(screen.getByText('Upload Photo')).toBeTruthy();
    expect(screen.getByTestId('register-firstName').props.value).toBe('');
    expect(formValues().location).toBe('');
    expect(screen.getByText('Sign Me Up!')).toBeTruthy();
  });

  it('an empty submit touches every field and sends nothing', async () => {
    await openRegister();
    // Two different passwords are typed so that the mismatch rule shows next to the "Required" of
    // the untouched fields.
    await type('register-password', 'long enough');
    await type('register-confirmpassword', 'different');
    await fireEvent.press(screen.getByTestId('register-signmeup'));
    await advance(50);
    expect(screen.getByText('Passwords must match')).toBeTruthy();
    // A lower bound, so that another required field does not break this test.
    expect(screen.getAllByText('Required').length).toBeGreaterThanOrEqual(4);
    expect(screen.getByText('Please accept our Terms & Conditions')).toBeTruthy();
    expect(screen.getByText('Please read our Privacy Policy')).toBeTruthy();
    expect(memoryCloud.auth.callsOf('signUp')).toEqual([]);
  });

  it('sends the trimmed values, the hidden business name and the chosen place, then "Account Created"', async () => {
    // "Cardiff, UK" plays two parts: it is the prediction's text and also the town and country
    // that the form then looks up in the geocoder.
    givenPlace('Cardiff, UK', [town('Cardiff'), GB]);
    memoryGeocoder.forward.set('Cardiff, UK', [geocodeResult('Cardiff, UK', 51.4816, -3.1791)]);
    // The picker's answer and the file's bytes must be ready before the avatar is pressed, because
    // the upload starts as soon as a picture is chosen.
    memoryMediaPicker.queue('library', [{ uri: 'file:///photos/IMG_1.png', width: 10 }]);
    memoryHttp.files.set('file:///photos/IMG_1.png', new Uint8Array([1]));
    await openRegister();
    await fireEvent.press(screen.getByTestId('register-avatar'));
    memoryHandoffs.chooseAction('Media Library');
    await advance(50);
    await type('register-firstName', ' Rose ');
    await type('register-lastName', 'Hill');
    // The switch goes on so that the business name field can be filled, and off again to hide it.
    // The name is still expected in the sign-up, with `isBusiness` as "0".
    await fireEvent(screen.getByLabelText('I am a Business'), 'valueChange', true);
    await advance(10);
    await fireEvent.changeText(screen.getByTestId('register-businessname'), 'Hill Stables');
    await fireEvent(screen.getByLabelText('I am a Business'), 'valueChange', false);
    // Typed without the capital letters and the comma, and still matched to the row "Cardiff, UK"
    // on leaving.
    await type('register-location-input', 'cardiff uk');
    await leaveLocation();
    expect(formValues().location).toBe('Cardiff, UK');
    // Choosing the place must also look up its town, which is where `coords` comes from.
    expect(memoryGeocoder.calls).toContainEqual({ address: 'Cardiff, UK' });
    await type('register-bio', 'Eventer ');
    await type('register-email', '  Rose.Hill@Example.COM ');
    await type('register-phone', '07700 900123');
    await type('register-password', 'long enough');
    await type('register-confirmpassword', 'long enough');
    await fireEvent(screen.getByTestId('register-terms'), 'valueChange', true);
    await fireEvent(screen.getByTestId('register-privacy'), 'valueChange', true);
    await fireEvent.press(screen.getByTestId('register-signmeup'));
    await advance(100);

    const params = signUpParams();
    expect(params?.username).toBe('rose.hill@example.com');
    // The metadata holds strings only: flags become "1" or "0" and points become JSON text.
    // `coords` is the town's point from the geocoder, `exactCoords` the point from the place
    // details.
    expect(params?.clientMetadata).toMatchObject({
      firstName: 'Rose',
      bio: 'Eventer',
      email: 'rose.hill@example.com',
      isBusiness: '0',
      businessName: 'Hill Stables',
      location: 'Cardiff, UK',
      formattedLocation: 'Cardiff',
      coords: '{"lat":51.4816,"lon":-3.1791}',
      exactCoords: '{"lat":51.47,"lon":-3.17}',
      acceptedTerms: '1',
      acceptedPrivacyPolicy: '1',
      allowNewsletter: '0',
      allowBlog: '0',
    });
    // The picture's upload ran on its own; the sign-up names it.
    const pictureKey = memoryCloud.storage.puts[0]?.key;
    // The folder, a generated 36-character name, and the extension of the picked file.
    expect(pictureKey).toMatch(/^profile\/[0-9a-f-]{36}\.png$/);
    // The metadata leaves out the folder, so "profile/x.png" in storage is "x.png" in the sign-up.
    expect(params?.clientMetadata.img).toBe(pictureKey?.slice('profile/'.length));
    expect(memoryAnalytics.events).toContainEqual({ name: 'sign_up', params: { method: 'email' } });
    // The success alert is delayed: nothing has shown 100 ms after the press, and it is there
    // after a further 200 ms.
    expect(alerts()).toEqual([]);
    await advance(200);
    expect(alerts().map((a) => a.title)).toEqual(['Account Created']);
    await pressAlertButton('Ok great');
    // Jest runs as iOS: the register form pops back to the onboarding.
    expect(onboardingStack()).toEqual(['auth.onboarding']);
  });

  /** Every field a sign-up needs, with the passwords the test gives. */
  async function fillSignUp(password: string, confirmPassword: string): Promise<void> {
    // Set before the form opens, since the location step below needs both the prediction and the
    // town lookup.
    givenPlace('Cardiff, UK', [town('Cardiff'), GB]);
    memoryGeocoder.forward.set('Cardiff, UK', [geocodeResult('Cardiff, UK', 51.4816, -3.1791)]);
    await openRegister();
    await type('register-firstName', 'Rose');
    await type('register-lastName', 'Hill');
    await type('register-location-input', 'Cardiff, UK');
    await leaveLocation();
    await type('register-email', 'rose.hill@example.com');
    await type('register-phone', '07700 900123');
    await type('register-password', password);
    await type('register-confirmpassword', confirmPassword);
    await fireEvent(screen.getByTestId('register-terms'), 'valueChange', true);
    await fireEvent(screen.getByTestId('register-privacy'), 'valueChange', true);
    // Submits as well, so a caller goes straight to checking the outcome.
    await fireEvent.press(screen.getByTestId('register-signmeup'));
    await advance(100);
  }

  it('an empty confirmation says "Required", not that the passwords differ', async () => {
    await fillSignUp('long enough', '');
    // `getByText` throws on more than one match, so this also proves that the confirmation is the
    // one field complaining.
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.queryByText('Passwords must match')).toBeNull();
    expect(memoryCloud.auth.callsOf('signUp')).toEqual([]);
  });

  // Spaces and tabs at the ends must survive, unlike those of the address: trimming would leave
  // just "a" of the second password. `%j` prints the value as JSON, which makes the whitespace
  // visible in the test name.
  it.each([' long enough ', '       a', '\tpass word\t'])(
    'signs up with the password %j exactly as typed, which then signs in',
    async (password) => {
      await fillSignUp(password, password);
      const call = memoryCloud.auth.callsOf('signUp')[0]?.[0] as { password: string } | undefined;
      expect(call?.password).toBe(password);
      // The address verified, the account signs in with what was typed at sign-up.
      memoryCloud.auth.accounts.get('rose.hill@example.com')!.confirmed = true;
      // Signs in against the in-memory user pool directly, not through the login screen, so it
      // tests the password that was stored.
      const user = await memoryCloud.auth.signIn('rose.hill@example.com', password);
      expect(user.username).toBe('rose.hill@example.com');
    },
  );

  it('a refused sign-up still logs "sign_up" and says "Could not register"', async () => {
    // The address is already taken in the user pool, which is what makes the sign-up fail.
    memoryCloud.auth.addAccount({ username: 'rose.hill@example.com', password: 'whatever1' });
    givenPlace('Cardiff, UK', [town('Cardiff'), GB]);
    memoryGeocoder.forward.set('Cardiff, UK', [geocodeResult('Cardiff, UK', 51.4816, -3.1791)]);
    // Keeps the console quiet while the refusal is handled; restored at the end of the test.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openRegister();
    await type('register-firstName', 'Rose');
    await type('register-lastName', 'Hill');
    await type('register-location-input', 'Cardiff, UK');
    await leaveLocation();
    await type('register-email', 'rose.hill@example.com');
    await type('register-phone', '07700 900123');
    await type('register-password', 'long enough');
    await type('register-confirmpassword', 'long enough');
    await fireEvent(screen.getByTestId('register-terms'), 'valueChange', true);
    await fireEvent(screen.getByTestId('register-privacy'), 'valueChange', true);
    await fireEvent.press(screen.getByTestId('register-signmeup'));
    // Waits longer than the 300 ms in which the successful sign-up shows its alert, so the alert
    // of the failure has time to appear too.
    await advance(400);
    // One call exactly: the refusal is not followed by a second attempt.
    expect(memoryCloud.auth.callsOf('signUp')).toHaveLength(1);
    expect(memoryAnalytics.events.map((e) => e.name)).toContain('sign_up');
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Could not register', message: 'Please try again' }),
    ]);
    // The form stays filled in, so the user can change the address and try again.
    expect(screen.getByTestId('register-firstName').props.value).toBe('Rose');
    log.mockRestore();
  });

  it('a chosen picture goes up at once under an app-made name', async () => {
    // The picked file has a telling name and an upper-case extension; neither may reach the
    // storage key as it is.
    memoryMediaPicker.queue('library', [
      { uri: 'file:///photos/other-users-name.JPG', fileName: 'other-users-name.JPG', width: 10 },
    ]);
    memoryHttp.files.set('file:///photos/other-users-name.JPG', new Uint8Array([1, 2, 3]));
    await openRegister();
    await fireEvent.press(screen.getByTestId('register-avatar'));
    memoryHandoffs.chooseAction('Media Library');
    await advance(50);
    // The form has not been submitted at this point, so the upload comes from the choice alone.
    const [put] = memoryCloud.storage.puts;
    // ".JPG" becomes ".jpg", and the generated name replaces the file's own.
    expect(put?.key).toMatch(/^profile\/[0-9a-f-]{36}\.jpg$/);
    expect(put?.key).not.toContain('other-users-name');
    expect(screen.queryByText('Upload Photo')).toBeNull();
  });
});

// Covers a different refusal for each source, "denied" for the camera and "blocked" for the
// library; both must end in an explanation with a way to the settings.
it.each([
  ['Camera', 'camera', 'Paddix needs to access your camera'],
  ['Media Library', 'photoLibrary', 'Paddix needs to access your media library'],
] as const)(
  'a refused permission for "%s" explains how to grant it',
  async (choice, kind, title) => {
    // Set before the source is chosen, which is when the permission matters.
    if (kind === 'camera') memoryMediaPicker.cameraPermission = 'denied';
    else memoryMediaPicker.photoLibraryPermission = 'blocked';
    await openRegister();
    await fireEvent.press(screen.getByTestId('register-avatar'));
    memoryHandoffs.chooseAction(choice);
    await advance(50);
    expect(alerts().map((a) => a.title)).toEqual([title]);
    // The picker must not have been launched without the permission.
    expect(memoryMediaPicker.launches).toEqual([]);
    await pressAlertButton('Open Settings');
    expect(memoryHandoffs.settingsOpened).toBe(1);
  },
);

describe('the location field', () => {
  it('typing "Current location" and leaving runs that row', async () => {
    // No predictions, so the field's own "Current location" row is the one that the text can
    // match.
    memoryHttp.on('GET', AUTOCOMPLETE, { data: { status: 'OK', predictions: [] } });
    // The reverse lookup is keyed by this same position; the town found there, "Naas", then needs
    // a forward answer as well.
    memoryLocation.setPosition(53.2, -6.66);
    memoryGeocoder.setReverse(53.2, -6.66, [
      geocodeResult('12 Main Street, Naas, Co. Kildare, Ireland', 53.2159, -6.6669, [
        { long_name: '12', short_name: '12', types: ['street_number'] },
        town('Naas'),
        IE,
      ]),
    ]);
    memoryGeocoder.forward.set('Naas, IE', [geocodeResult('Naas, Ireland', 53.21, -6.66)]);
    await openRegister();
    // Odd capitals on purpose: the row is matched without regard to case.
    await type('register-location-input', 'current LOCATION');
    await leaveLocation();
    // Two lookups in turn: the device position gives the address, then the address's town and
    // country give the town's point.
    expect(memoryGeocoder.calls).toContainEqual({ lat: 53.2, lng: -6.66 });
    expect(memoryGeocoder.calls).toContainEqual({ address: 'Naas, IE' });
    // The street number is dropped, so "12 Main Street, Naas" is shown as "Main Street, Naas".
    expect(formValues().location).toBe('Main Street, Naas, Co. Kildare, Ireland');
  });

  it('text that matches no row is cleared on leaving, with the place chosen before', async () => {
    givenPlace('Cardiff, UK', [town('Cardiff'), GB]);
    memoryGeocoder.forward.set('Cardiff, UK', [geocodeResult('Cardiff, UK', 51.4816, -3.1791)]);
    await openRegister();
    // The missing comma and the extra "!" do not prevent the match, so a place is chosen before
    // the second half of the test.
    await type('register-location-input', 'Cardiff UK!');
    await leaveLocation();
    expect(formValues().location).toBe('Cardiff, UK');
    // Gets no prediction and matches no fixed row. The field must not fall back to Cardiff, since
    // the user has typed over it.
    await type('register-location-input', 'Zzyzx');
    await leaveLocation();
    expect(formValues().location).toBe('');
    // Submitting brings out the validation message that is checked next.
    await fireEvent.press(screen.getByTestId('register-signmeup'));
    await advance(50);
    // The four values went with the text: the location's own rule asks again.
    expect(screen.getByTestId('register-location')).toHaveTextContent(/Required/);
  });

  it('focusing and leaving without typing keeps the place', async () => {
    givenPlace('Cardiff, UK', [town('Cardiff'), GB]);
    memoryGeocoder.forward.set('Cardiff, UK', [geocodeResult('Cardiff, UK', 51.4816, -3.1791)]);
    await openRegister();
    await type('register-location-input', 'Cardiff UK');
    await leaveLocation();
    // A focus and a blur with no typing in between must not count as text that matches no row.
    await fireEvent(screen.getByTestId('register-location-input'), 'focus');
    await leaveLocation();
    expect(formValues().location).toBe('Cardiff, UK');
  });

  // An error and an empty answer must end alike. Without the town's point the place is incomplete,
  // so the text goes too, although the prediction itself was found.
  it.each([
    ['fails', new Error('OVER_QUERY_LIMIT')],
    ['finds nothing', []],
  ])(
    'a town lookup that %s drops the place whole and says to pick it again',
    async (_name, answer) => {
      givenPlace('Cardiff, UK', [town('Cardiff'), GB]);
      memoryGeocoder.forward.set('Cardiff, UK', answer);
      await openRegister();
      await type('register-location-input', 'Cardiff UK');
      await leaveLocation();
      // Shows that the lookup was really made, so the empty field is the result of its answer and
      // not of a missed match.
      expect(memoryGeocoder.calls).toContainEqual({ address: 'Cardiff, UK' });
      expect(formValues().location).toBe('');
      expect(screen.getByTestId('register-location')).toHaveTextContent(
        /We couldn't find that town, please pick it again/,
      );
      // Typing again takes the message away.
      await type('register-location-input', 'Ca');
      expect(screen.getByTestId('register-location')).not.toHaveTextContent(/couldn't find/);
    },
  );

  // The picker starts at the device position and gets it a second time as its source.
  // `setLocation` is the callback through which the chosen point returns to the form.
  it('"Pin Location" opens the map picker at the device position', async () => {
    memoryLocation.setPosition(51.5, -0.12);
    await openRegister();
    await fireEvent(screen.getByTestId('register-location-input'), 'focus');
    await fireEvent.press(screen.getByTestId('autocomplete-pin-location'));
    await advance(50);
    const [map] = findScenes('advert.map');
    expect(map?.props).toEqual({
      isPicker: true,
      lat: 51.5,
      lng: -0.12,
      latDelta: 0.006,
      lngDelta: 0.006,
      sourceLat: 51.5,
      sourceLng: -0.12,
      setLocation: expect.any(Function),
    });
  });
});

describe('a pinned point', () => {
  // Opens the picker as a user would, then calls the callback from its props, since the map itself
  // cannot be dragged here. The device position differs from the pinned points, so a form that
  // used the wrong one would fail.
  async function pinAt(latitude: number, longitude: number): Promise<void> {
    memoryLocation.setPosition(51.5, -0.12);
    await openRegister();
    await fireEvent(screen.getByTestId('register-location-input'), 'focus');
    await fireEvent.press(screen.getByTestId('autocomplete-pin-location'));
    await advance(50);
    const [map] = findScenes('advert.map');
    const { setLocation } = map!.props as {
      setLocation: (point: { latitude: number; longitude: number }) => Promise<void>;
    };
    // As the map picker does: the point handed back, then the picker gone.
    void setLocation({ latitude, longitude });
    // The callback is not awaited, so the picker closes while the address lookup may still be
    // running; the advance after it lets the lookup finish.
    await Navigation.pop(map!.componentId);
    await advance(50);
  }

  // "221 Baker Street" loses its number, and the GB country turns the town lookup into "London,
  // UK".
  it('becomes the address there, less its street number, with the town looked up', async () => {
    memoryGeocoder.setReverse(51.52, -0.1, [
      geocodeResult('221 Baker Street, London NW1 6XE, UK', 51.5238, -0.1586, [
        { long_name: '221', short_name: '221', types: ['street_number'] },
        town('London'),
        GB,
      ]),
    ]);
    memoryGeocoder.forward.set('London, UK', [geocodeResult('London, UK', 51.5072, -0.1276)]);
    await pinAt(51.52, -0.1);
    expect(formValues().location).toBe('Baker Street, London NW1 6XE, UK');
    expect(memoryGeocoder.calls).toContainEqual({ address: 'London, UK' });
    expect(alerts()).toEqual([]);
  });

  // No reverse answer is set for this point, so the lookup has nothing to turn into an address and
  // the field stays empty.
  it('that no address answers shows "Could not find location"', async () => {
    await pinAt(0, 0);
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Could not find location', message: 'Please try again' }),
    ]);
    expect(formValues().location).toBe('');
  });
});

describe('editing the profile', () => {
  // Shaped like a server record: the points and the profile itself carry `__typename`, which must
  // not be sent back in an update.
  const profile = {
    id: 'sub-rose',
    firstName: 'Rose',
    lastName: 'Hill',
    isBusiness: false,
    businessName: '',
    location: '1 Mill Lane, Cardiff',
    formattedLocation: 'Cardiff',
    coords: { lat: 51.48, lon: -3.18, __typename: 'Coords' },
    exactCoords: { lat: 51.481, lon: -3.179, __typename: 'Coords' },
    phone: '07700 900123',
    bio: 'Eventer',
    img: '',
    email: 'rose.hill@example.com',
    __typename: 'Profile',
  };

  // Needs both a stored profile, which fills the form, and a signed-in cloud user, as the update
  // is sent with the user pool's authorisation. The scene is pushed over the onboarding, so a
  // successful save has a screen to return to.
  async function openEdit(): Promise<void> {
    await startSignedOut();
    store.dispatch(updateUser({ id: 'sub-rose', profile }));
    memoryCloud.auth.signInAs('rose.hill@example.com');
    const [onboarding] = findScenes('auth.onboarding');
    await Navigation.push(onboarding!.componentId, { component: { name: 'account.editProfile' } });
    await advance(10);
    expect(screen.getByText('Save')).toBeTruthy();
    // The address cannot be edited here, which is also why `email` is absent from the update's
    // keys below.
    expect(screen.queryByTestId('register-email')).toBeNull();
  }

  // Gives the parameters of every update event, so a test can check both their content and how
  // many were logged.
  const edited = () =>
    memoryAnalytics.events.filter((e) => e.name === 'edit_profile_updated').map((e) => e.params);

  // Each row holds the edits and the changes to be logged. With no edits the profile is still
  // saved and logs an empty object; a phone number emptied to "" counts as a change.
  it.each([
    [[] as Array<[string, string]>, {}],
    [[['register-bio', 'Eventer and hunter']] as Array<[string, string]>, { bio: true }],
    [[['register-phone', '']] as Array<[string, string]>, { phone: true }],
  ])('saves %j and logs the changes %j', async (changes, expected) => {
    // Answers with the old profile overlaid by the input, plus an `updatedAt` that the form never
    // sends, so its presence in the store proves that the server's answer was kept.
    memoryCloud.onGraphql('UpdateProfile', (call) => ({
      data: {
        updateProfile: { ...profile, ...(call.variables?.input as object), updatedAt: 'now' },
      },
    }));
    await openEdit();
    for (const [id, value] of changes) await type(id, value);
    await fireEvent.press(screen.getByTestId('register-signmeup'));
    await advance(100);
    const [call] = memoryCloud.graphqlCallsOf('UpdateProfile');
    expect(call?.authMode).toBe('AMAZON_COGNITO_USER_POOLS');
    const input = (call?.variables as { input: Record<string, unknown> }).input;
    // Compares the exact keys in their order, so a field added to the form's input has to be added
    // here as well.
    expect(Object.keys(input)).toEqual([
      'id',
      'firstName',
      'lastName',
      'location',
      'formattedLocation',
      'isBusiness',
      'businessName',
      'bio',
      'coords',
      'exactCoords',
      'phone',
      'img',
    ]);
    // `__typename` has been removed from the nested point.
    expect(input.coords).toEqual({ lat: 51.48, lon: -3.18 });
    expect(alerts().map((a) => a.title)).toEqual(['Account Updated']);
    // The edit scene has closed itself after the save.
    expect(findScenes('account.editProfile')).toEqual([]);
    expect(store.getState().user.profile).toMatchObject({ updatedAt: 'now', email: profile.email });
    // One event exactly, naming the changed fields with `true` and not with their values.
    expect(edited()).toEqual([expected]);
  });

  // After a failure the store keeps the old profile, and the form stays open with the typed text,
  // so nothing has to be entered again.
  it('a failed save says "Error Updating Profile" and changes nothing', async () => {
    memoryCloud.onGraphql('UpdateProfile', new Error('network down'));
    await openEdit();
    await type('register-bio', 'Changed');
    await fireEvent.press(screen.getByTestId('register-signmeup'));
    await advance(100);
    expect(alerts().map((a) => a.title)).toEqual(['Error Updating Profile']);
    expect(store.getState().user.profile).toEqual(profile);
    expect(findScenes('account.editProfile')).toHaveLength(1);
    expect(screen.getByTestId('register-bio').props.value).toBe('Changed');
  });
});
