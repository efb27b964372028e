/*
 * Renders one Formik form that serves both sign-up and profile editing; `isEditProfile` picks the
 * starting values, the schema, the sections and what a submit does. A press of the button marks
 * fields touched, validates, and lets Formik call `onSubmit`, which trims the values and hands
 * them to `signUp` or `saveProfile`. Picked pictures and chosen places reach the form through its
 * ref, outside the normal input flow. Component state holds what the form values do not: the
 * picture shown, the loading flag and the failed town lookup. State changes made after async work
 * go through `setStateSafely`, which drops them once the screen is unmounted.
 */
import { Formik, type FormikTouched } from 'formik';
import React, { Component, createRef } from 'react';
import { Keyboard, Platform, ScrollView, View } from 'react-native';
import type { ScrollViewInstance } from 'react-native';
import { showAlertModal } from '@/services/alertModal';
import {
  Button,
  getProfileImageUrl,
  LocationField,
  PlaceLookup,
  TOWN_NOT_FOUND,
  type LocationFieldHandle,
  type LocationFieldRules,
} from '@/components';
import { graphqlRequest, updateProfile } from '@/graphql';
import type { GeocodeResult } from '@/platform/geocoder';
import { handoffs } from '@/platform/handoffs';
import { mediaPicker, type PickedAsset, type PickerResult } from '@/platform/mediaPicker';
import { Navigation } from '@/platform/navigation';
import { random } from '@/platform/random';
import { preloadImages } from '@/platform/widgets';
import { authModeFor, getCurrentCredentials } from '@/store/actionCreators/credentials';
import type { StoreProfile, TempMediaItem, UserRecord } from '@/store';
import { AnalyticsManager } from '@/telemetry';
import { Metrics } from '@/theme';
import {
  askPermissions,
  CAMERA_PERMISSION_TITLE,
  LIBRARY_PERMISSION_TITLE,
} from './askPermissions';
import { createUser } from './createUser';
import { changedFields } from './profileChanges';
import { RegisterSchema, UpdateSchema } from './schemas';
import {
  SUBMIT_TOUCHED,
  initialValuesFor,
  pointOf,
  text,
  profilePictureName,
  trimValues,
  updateInputOf,
  type RegisterValues,
} from './registerValues';
import { ContactSection } from './sections/ContactSection';
import type { RegisterForm as Form } from './sections/fields';
import { IdentitySection } from './sections/IdentitySection';
import { SignUpSection } from './sections/SignUpSection';
import { registerStyles as styles } from './styles';

export {
  SUBMIT_TOUCHED,
  initialValuesFor,
  profilePictureName,
  trimValues,
  updateInputOf,
  type RegisterValues,
} from './registerValues';

/**
 * Milliseconds between the end of the button's loading state and the success alert of a sign-up.
 * The failure alert does not wait.
 */
export const ACCOUNT_CREATED_DELAY_MS = 200;

/** How long a field's blur waits for a row press that the blur came before. */
export const LOCATION_BLUR_DELAY_MS = 150;

const lastSegment = (uri: string): string => uri.split('/').pop() ?? uri;

export interface RegisterSceneProps {
  componentId: string;
  isEditProfile?: boolean;
  user: UserRecord;
  /**
   * Receives the whole user record with the saved profile merged in, while `updateSeller` gets
   * just the profile the server returned.
   */
  updateUser: (user: UserRecord) => unknown;
  updateSeller: (profile: StoreProfile) => unknown;
  uploadMedia: (
    listId: string,
    folder: string,
    item: TempMediaItem,
    onComplete?: () => void,
  ) => unknown;
}

interface RegisterState {
  /**
   * The uri or URL to display, '' for no picture. The form's `img` value is separate and holds a
   * file name.
   */
  profileImg: string;
  /**
   * Set when `onSubmit` starts and cleared on each outcome; while true, `onSubmitPress` ignores
   * presses.
   */
  loading: boolean;
  /** The last place picked was dropped because its town could not be placed. */
  townNotFound?: boolean;
}

/** Sign-up, and the signed-in user's profile edit, in one form. */
export class RegisterScene extends Component<RegisterSceneProps, RegisterState> {
  private readonly analytics = new AnalyticsManager();
  /**
   * Reaches Formik's values and setters from outside `renderForm`. It is null while Formik is not
   * mounted, hence the optional calls below.
   */
  private readonly form = createRef<Form>();
  private readonly scroller = createRef<ScrollViewInstance>();
  private readonly places = createRef<LocationFieldHandle>();
  /**
   * Computed once in the constructor, so a later change of `user` does not overwrite what has been
   * typed.
   */
  private readonly initialValues: RegisterValues;
  private mounted = false;

  // The location field's matching state.
  private readonly placeLookup = new PlaceLookup();

  constructor(props: RegisterSceneProps) {
    super(props);
    const profile = props.user?.profile ?? {};
    this.initialValues = initialValuesFor(Boolean(props.isEditProfile), profile);
    const img = props.isEditProfile ? getProfileImageUrl(text(profile.img)) : null;
    this.state = { profileImg: img ?? '', loading: false };
  }

  override componentDidMount(): void {
    this.mounted = true;
    const name = this.props.isEditProfile ? 'Edit Profile Scene' : 'Register Scene';
    void this.analytics.onTrackScreen(name).catch(() => undefined);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.placeLookup.forget();
  }

  /**
   * When unmounted, the `then` callback is skipped along with the state change, so anything placed
   * in it happens only while the screen is up. The cast is sound for `setState` because it merges
   * just the keys given.
   */
  private setStateSafely(state: Partial<RegisterState>, then?: () => void): void {
    if (this.mounted) this.setState(state as RegisterState, then);
  }

  // Submitting.

  onSubmitPress = async (): Promise<void> => {
    const form = this.form.current;
    if (!form || this.state.loading) return;
    const touched: FormikTouched<RegisterValues> = {};
    for (const field of SUBMIT_TOUCHED) (touched as Record<string, boolean>)[field] = true;
    // `false` holds validation back, so it runs once against the complete touched map in the next
    // step. Touching `location` matters here: `locationError` stays silent about form errors until
    // it is set.
    await form.setTouched(touched, false);
    await form.validateForm();
    // Formik validates again here and calls `onSubmit` only if no errors remain.
    await form.submitForm();
  };

  /**
   * Formik waits on this promise, which resolves when the chosen path settles, whether it
   * succeeded or not. The work starts in the `setState` callback so that the loading state is
   * applied before the keyboard closes and the request goes out.
   */
  onSubmit = (values: RegisterValues): Promise<void> =>
    new Promise((resolve) => {
      this.setStateSafely({ loading: true }, () => {
        Keyboard.dismiss();
        const trimmed = trimValues(values);
        const done = this.props.isEditProfile ? this.saveProfile(trimmed) : this.signUp(trimmed);
        void done.finally(resolve);
      });
    });

  private async signUp(values: RegisterValues): Promise<void> {
    const result = await createUser(values);
    void this.analytics.onEvent('sign_up', { method: 'email' }).catch(() => undefined);
    this.setStateSafely({ loading: false });
    // `createUser` catches its own errors and returns undefined, so an empty result is the failure
    // signal and no try block is needed.
    if (!result) {
      showAlertModal({
        type: 'success',
        title: 'Could not register',
        message: 'Please try again',
        buttons: [{ id: 'close', label: 'Close', isCloseButton: true }],
      });
      return;
    }
    setTimeout(() => {
      showAlertModal({
        type: 'success',
        title: 'Account Created',
        message: "Go to your email to verify your account. Don't forget to check your junk folder!",
        buttons: [
          {
            id: 'ok',
            label: 'Ok great',
            isCloseButton: true,
            onPress: () => this.afterAccountCreated(),
          },
        ],
      });
    }, ACCOUNT_CREATED_DELAY_MS);
  }

  /**
   * iOS goes back to the screen beneath this one, while other platforms push the login scene on
   * top. A failed navigation is ignored and leaves the user here.
   */
  private afterAccountCreated(): void {
    const { componentId } = this.props;
    const done =
      Platform.OS === 'ios'
        ? Navigation.pop(componentId)
        : Navigation.push(componentId, { component: { name: 'auth.login' } });
    done.catch(() => undefined);
  }

  /**
   * The alert opens in the state callback, after loading has been cleared, and not at all if the
   * screen has gone.
   */
  showErrorModal = (): void => {
    this.setStateSafely({ loading: false }, () =>
      showAlertModal({
        type: 'success',
        title: 'Error Updating Profile',
        message: 'Please try again, if the problem persists please contact us',
        buttons: [{ id: 'close', label: 'Close', isCloseButton: true }],
      }),
    );
  };

  private async saveProfile(values: RegisterValues): Promise<void> {
    // Copied before the request because `updateUser` later replaces the stored profile. Comparing
    // against the updated one would hide the changes: a phone going from '111' to '222' would
    // already read '222' on both sides.
    const profileAtStart = { ...(this.props.user?.profile ?? {}) };
    // The profile's own id wins, then the user's; with neither, `text` turns the missing value
    // into ''.
    const input = updateInputOf(text(profileAtStart.id ?? this.props.user?.id), values);
    let record: StoreProfile | null;
    try {
      // Reading the credentials sits inside the try as well, so a failure there ends in the same
      // error alert as a failed request.
      const authMode = authModeFor(await getCurrentCredentials());
      record = await graphqlRequest<StoreProfile>(updateProfile, { input }, authMode);
    } catch {
      record = null;
    }
    if (!record || typeof record !== 'object') {
      this.showErrorModal();
      return;
    }
    const img = text(record.img);
    if (img) {
      const url = getProfileImageUrl(img);
      // Loads the new picture ahead of its display; a failure here must not disturb the save, so
      // it is swallowed.
      if (url) preloadImages([url]).catch(() => undefined);
    }
    // Props are read again after the await, so the merge builds on the current user instead of the
    // one from before the request.
    const { user } = this.props;
    // Spread order matters: fields in `record` replace the stored ones, and stored fields missing
    // from `record` survive.
    this.props.updateUser({ ...user, profile: { ...(user?.profile ?? {}), ...record } });
    this.props.updateSeller({ ...record });
    this.setStateSafely({ loading: false });
    showAlertModal({
      type: 'success',
      title: 'Account Updated',
      message: 'Thanks for keeping things up to date!',
      buttons: [{ id: 'close', label: 'Close', isCloseButton: true }],
    });
    try {
      await Navigation.pop(this.props.componentId);
    } catch {
      // The alert still tells the outcome; the screen stays.
    }
    // The old profile passes through `initialValuesFor` so both sides have the form's shape. A
    // profile without a bio becomes '' and equals an untouched ''; compared raw, it would count as
    // null against '' and be reported as changed. The event carries field names with `true`, not
    // the values.
    const changes = changedFields(
      values as unknown as Record<string, unknown>,
      initialValuesFor(true, profileAtStart) as unknown as Record<string, unknown>,
    );
    void this.analytics.onEvent('edit_profile_updated', changes).catch(() => undefined);
  }

  // The profile picture.

  showDocumentPicker = (): void => {
    handoffs.showActionSheet(
      { options: ['Camera', 'Media Library', 'Cancel'], cancelButtonIndex: 2 },
      (index) => {
        // The index is the position in `options`, so reordering them means changing these checks.
        // Cancel, at 2, matches neither.
        if (index === 0) void this.pick('camera');
        if (index === 1) void this.pick('library');
      },
    );
  };

  private async pick(source: 'camera' | 'library'): Promise<void> {
    const ios = Platform.OS === 'ios';
    let result: PickerResult;
    if (source === 'camera') {
      if ((await mediaPicker.requestCameraPermission()) !== 'granted') {
        askPermissions(CAMERA_PERMISSION_TITLE);
        return;
      }
      result = await mediaPicker.launchCamera(
        ios ? undefined : { mediaType: 'photo', quality: 0.7, maxWidth: 1024 },
      );
    } else {
      // Only iOS asks for library permission up front, whereas the camera branch asks on every
      // platform.
      if (ios && (await mediaPicker.requestPhotoLibraryPermission()) !== 'granted') {
        askPermissions(LIBRARY_PERMISSION_TITLE);
        return;
      }
      result = await mediaPicker.launchImageLibrary(
        ios ? { mediaType: 'photo' } : { mediaType: 'photo', quality: 0.7, maxWidth: 1024 },
      );
    }
    // The result is one of three shapes: cancelled, failed, or carrying assets. The first two must
    // return before `assets` can be read.
    if ('didCancel' in result) return;
    if ('error' in result) {
      if (result.error === 'Camera permissions not granted')
        askPermissions(CAMERA_PERMISSION_TITLE);
      if (result.error === 'Photo library permissions not granted') {
        askPermissions(LIBRARY_PERMISSION_TITLE);
      }
      return;
    }
    // Android's camera keeps the file name it reported; other sources use the end of the uri.
    // Either way only the extension lasts, since `profilePictureName` turns 'A1.HEIC' into the new
    // id plus '.heic'.
    const fromAndroidCamera = source === 'camera' && Platform.OS === 'android';
    for (const asset of result.assets) {
      this.takePicture({
        ...asset,
        path: asset.uri,
        fileName: fromAndroidCamera ? asset.fileName : lastSegment(asset.uri),
      });
    }
  }

  /**
   * One uuid becomes the item's id, its key and the stem of the file name, so the form's `img` and
   * the uploaded item name the same file. The upload begins on picking, without waiting for a
   * submit. If several assets arrive, each is uploaded and the last one stays in the form.
   */
  private takePicture(asset: PickedAsset): void {
    const id = random.uuidv4();
    const fileName = profilePictureName(id, asset.fileName);
    this.setStateSafely({ profileImg: asset.uri });
    void this.form.current?.setFieldValue('img', fileName);
    // `fileName` comes after the spread so that it replaces the device's name.
    const item = { id, key: id, ...asset, fileName } as TempMediaItem;
    this.props.uploadMedia(this.props.user?.id as string, 'profile', item);
  }

  // The location field.

  private readonly placeRules: LocationFieldRules = {
    componentId: this.props.componentId,
    // Wrapped in an arrow because `applyPlace` is a class field initialised after this one;
    // passing it directly would capture undefined.
    applyPlace: (place) => this.applyPlace(place),
    clearPlace: () => {
      this.placeLookup.forget();
      this.clearPlace();
    },
    pinStart: () => pointOf(this.form.current?.values.exactCoords),
    pinNotFound: () =>
      showAlertModal({
        type: 'success',
        title: 'Could not find location',
        message: 'Please try again',
        buttons: [{ id: 'close', label: 'Close', isCloseButton: true }],
      }),
    // Android stops a margin short of the row. A row nearer the top than that margin would give a
    // negative offset, which is raised to 0.
    scrollTo: (rowY) => {
      const offset = Platform.OS === 'android' ? rowY - Metrics.doubleMargin : rowY;
      this.scroller.current?.scrollTo({ y: Math.max(0, offset), animated: true });
    },
    onTextChange: () => {
      // The check avoids a state update on every keystroke when no message is showing.
      if (this.state.townNotFound) this.setStateSafely({ townNotFound: false });
    },
    blurDelayMs: LOCATION_BLUR_DELAY_MS,
  };

  /**
   * Resets the four values to the same blanks a new form starts with. Validation is off for each
   * write, so no half-cleared combination is checked.
   */
  private clearPlace(): void {
    const form = this.form.current;
    void form?.setFieldValue('formattedLocation', '', false);
    void form?.setFieldValue('location', '', false);
    void form?.setFieldValue('exactCoords', null, false);
    void form?.setFieldValue('coords', null, false);
  }

  /** The chosen place becomes the four location values; the town's point follows. */
  applyPlace = async (place: GeocodeResult): Promise<void> => {
    // A function, not a stored value, because the ref may become null during an await; later
    // writes then do nothing.
    const form = () => this.form.current;
    if (!form()) return;
    await this.placeLookup.apply(place, {
      // The writes are awaited one by one without validation, then checked together at the end.
      // `coords` is not among them: it arrives through `setTownPoint`.
      setPlace: async ({ exactCoords, location, formattedLocation }) => {
        if (this.state.townNotFound) this.setStateSafely({ townNotFound: false });
        await form()?.setFieldValue('exactCoords', exactCoords, false);
        await form()?.setFieldValue('location', location, false);
        await form()?.setFieldValue('formattedLocation', formattedLocation, false);
        await form()?.validateForm();
      },
      setTownPoint: async (point) => {
        await form()?.setFieldValue('coords', point, false);
      },
      dropPlace: () => {
        if (!this.mounted) return;
        // The visible text is emptied separately from the form values, which `clearPlace` handles.
        this.places.current?.setAddressText('');
        this.clearPlace();
        // Once typing removes the town message, `locationError` can then show the field's own
        // errors.
        void form()?.setFieldTouched('location', true, false);
        this.setStateSafely({ townNotFound: true });
      },
    });
  };

  // Drawing.

  private locationError(form: Form): string | null {
    // The failed town lookup outranks form errors and shows even on an untouched field.
    if (this.state.townNotFound) return TOWN_NOT_FOUND;
    if (!form.touched.location) return null;
    const errors = form.errors as Record<string, unknown>;
    // The order picks the most helpful message. With text typed but no point, `location` says
    // 'Please choose a location from the list' while `coords` says just 'Required', so the first
    // is shown.
    for (const field of ['location', 'coords', 'exactCoords']) {
      if (typeof errors[field] === 'string') return errors[field];
    }
    return null;
  }

  private renderForm = (form: Form): React.ReactNode => {
    const isEditProfile = this.props.isEditProfile === true;
    return (
      <ScrollView
        ref={this.scroller}
        style={styles.page}
        keyboardShouldPersistTaps="always"
        testID="register-scroll"
      >
        <IdentitySection
          form={form}
          profileImg={this.state.profileImg}
          onPickPicture={this.showDocumentPicker}
        />
        <LocationField
          ref={this.places}
          rules={this.placeRules}
          style={styles.cell}
          testID="register-location"
          error={this.locationError(form)}
          getDefaultValue={() => this.initialValues.location}
          inputProps={{ ignoreScroll: true, testID: 'register-location-input' }}
        />
        <ContactSection form={form} isEditProfile={isEditProfile} />
        {isEditProfile ? null : <SignUpSection form={form} />}
        <View style={styles.footer}>
          <Button
            label={isEditProfile ? 'Save' : 'Sign Me Up!'}
            testID="register-signmeup"
            loading={this.state.loading}
            onPress={() => void this.onSubmitPress()}
          />
        </View>
      </ScrollView>
    );
  };

  /**
   * The schema has to follow the mode: an edit starts with empty passwords, which `RegisterSchema`
   * refuses and `UpdateSchema` accepts.
   */
  override render(): React.ReactNode {
    return (
      <Formik
        innerRef={this.form}
        initialValues={this.initialValues}
        validationSchema={this.props.isEditProfile ? UpdateSchema : RegisterSchema}
        onSubmit={this.onSubmit}
      >
        {this.renderForm}
      </Formik>
    );
  }
}
