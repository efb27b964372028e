import { Formik, type FormikErrors, type FormikProps, type FormikTouched } from 'formik';
import React, { Component, createRef } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, Switch, Text, View } from 'react-native';
import type { ScrollViewInstance } from 'react-native';
import { showAlertModal } from '../../../app/alertModal';
import { openURL } from '../../../app/openURL';
import {
  AdvertInput,
  advertInputStyles,
  Button,
  getProfileImageUrl,
  LocationField,
  PlaceLookup,
  SellerAvatar,
  TOWN_NOT_FOUND,
  type LocationFieldHandle,
  type LocationFieldRules,
} from '../../../components';
import { WEBSITE_URL } from '../../../config';
import { graphqlRequest, updateProfile } from '../../../graphql';
import type { GeocodeResult } from '../../../platform/geocoder';
import { handoffs } from '../../../platform/handoffs';
import { mediaPicker, type PickedAsset, type PickerResult } from '../../../platform/mediaPicker';
import { Navigation } from '../../../platform/navigation';
import { random } from '../../../platform/random';
import { preloadImages } from '../../../platform/widgets';
import { authModeFor, getCurrentCredentials } from '../../../store/actionCreators/credentials';
import type { StoreProfile, TempMediaItem, UserRecord } from '../../../store';
import { AnalyticsManager } from '../../../telemetry';
import { Colors, Metrics } from '../../../theme';
import {
  askPermissions,
  CAMERA_PERMISSION_TITLE,
  LIBRARY_PERMISSION_TITLE,
} from './askPermissions';
import { createUser } from './createUser';
import { changedFields, EDITED_FIELDS } from './profileChanges';
import { RegisterSchema, UpdateSchema, isPoint, type Point } from './schemas';
import { registerStyles as styles } from './styles';

export interface RegisterValues {
  firstName: string;
  lastName: string;
  isBusiness: boolean;
  businessName: string;
  location: string;
  formattedLocation: string;
  coords: Point | null;
  exactCoords: Point | null;
  phone: string;
  email: string;
  bio: string;
  img: string;
  password: string;
  confirmPassword: string;
  acceptedTerms: boolean;
  acceptedPrivacyPolicy: boolean;
  allowNewsletter: boolean;
  allowBlog: boolean;
}

/** What the submit button marks touched, so that every message shows. */
export const SUBMIT_TOUCHED: ReadonlyArray<keyof RegisterValues> = [
  'firstName',
  'lastName',
  'isBusiness',
  'acceptedTerms',
  'acceptedPrivacyPolicy',
  'allowNewsletter',
  'allowBlog',
  'businessName',
  'email',
  'location',
  'coords',
  'formattedLocation',
  'exactCoords',
  'password',
  'confirmPassword',
  'phone',
  'bio',
];

export const ACCOUNT_CREATED_DELAY_MS = 200;

/** How long a field's blur waits for a row press that the blur came before. */
export const LOCATION_BLUR_DELAY_MS = 150;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const pointOf = (value: unknown): Point | null =>
  isPoint(value) ? { lat: value.lat, lon: value.lon } : null;

/** The form's starting values: empty to sign up, the stored profile's to edit it. */
export function initialValuesFor(
  isEditProfile: boolean,
  profile: StoreProfile = {},
): RegisterValues {
  const empty: RegisterValues = {
    firstName: '',
    lastName: '',
    isBusiness: false,
    businessName: '',
    location: '',
    formattedLocation: '',
    coords: null,
    exactCoords: null,
    phone: '',
    email: '',
    bio: '',
    img: '',
    password: '',
    confirmPassword: '',
    acceptedTerms: false,
    acceptedPrivacyPolicy: false,
    allowNewsletter: false,
    allowBlog: false,
  };
  if (!isEditProfile) return empty;
  return {
    ...empty,
    firstName: text(profile.firstName),
    lastName: text(profile.lastName),
    isBusiness: profile.isBusiness === true,
    businessName: text(profile.businessName),
    location: text(profile.location),
    formattedLocation: text(profile.formattedLocation),
    coords: pointOf(profile.coords),
    exactCoords: pointOf(profile.exactCoords),
    phone: text(profile.phone),
    bio: text(profile.bio),
    img: text(profile.img),
  };
}

/** Passwords go exactly as typed: a blank is one of their characters, as at sign-in. */
const UNTRIMMED: ReadonlySet<string> = new Set(['password', 'confirmPassword']);

/** Every text but the passwords trimmed; the address also in lower case. */
export function trimValues(values: RegisterValues): RegisterValues {
  const out = { ...values } as Record<string, unknown>;
  for (const [key, value] of Object.entries(out)) {
    if (typeof value === 'string' && !UNTRIMMED.has(key)) out[key] = value.trim();
  }
  out.email = text(out.email).toLowerCase();
  return out as unknown as RegisterValues;
}

/** The edit's input: the profile's id, then the edited fields, points without type names. */
export function updateInputOf(id: string, values: RegisterValues): Record<string, unknown> {
  const input: Record<string, unknown> = { id };
  for (const field of EDITED_FIELDS) {
    const value = values[field];
    input[field] = field === 'coords' || field === 'exactCoords' ? pointOf(value) : value;
  }
  return input;
}

/** An app-made file name: a picture never takes the name the device gave it. */
export function profilePictureName(id: string, deviceName: string | undefined): string {
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(deviceName ?? '')?.[1]?.toLowerCase() ?? 'jpg';
  return `${id}.${extension}`;
}

const lastSegment = (uri: string): string => uri.split('/').pop() ?? uri;

export interface RegisterSceneProps {
  componentId: string;
  isEditProfile?: boolean;
  user: UserRecord;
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
  profileImg: string;
  loading: boolean;
  /** The last place picked was dropped because its town could not be placed. */
  townNotFound?: boolean;
}

type Form = FormikProps<RegisterValues>;

/** Sign-up, and the signed-in user's profile edit, in one form. */
/** The words a caption reads, links and all, to name the switch it stands beside. */
function plainText(node: React.ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(plainText).join('');
  if (React.isValidElement<{ children?: React.ReactNode }>(node)) {
    return plainText(node.props.children);
  }
  return '';
}

export class RegisterScene extends Component<RegisterSceneProps, RegisterState> {
  private readonly analytics = new AnalyticsManager();
  private readonly form = createRef<Form>();
  private readonly scroller = createRef<ScrollViewInstance>();
  private readonly places = createRef<LocationFieldHandle>();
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

  private setStateSafely(state: Partial<RegisterState>, then?: () => void): void {
    if (this.mounted) this.setState(state as RegisterState, then);
  }

  // Submitting.

  onSubmitPress = async (): Promise<void> => {
    const form = this.form.current;
    if (!form || this.state.loading) return;
    const touched: FormikTouched<RegisterValues> = {};
    for (const field of SUBMIT_TOUCHED) (touched as Record<string, boolean>)[field] = true;
    await form.setTouched(touched, false);
    await form.validateForm();
    await form.submitForm();
  };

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

  private afterAccountCreated(): void {
    const { componentId } = this.props;
    const done =
      Platform.OS === 'ios'
        ? Navigation.pop(componentId)
        : Navigation.push(componentId, { component: { name: 'auth.login' } });
    done.catch(() => undefined);
  }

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
    const profileAtStart = { ...(this.props.user?.profile ?? {}) };
    const input = updateInputOf(text(profileAtStart.id ?? this.props.user?.id), values);
    let record: StoreProfile | null;
    try {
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
      if (url) preloadImages([url]).catch(() => undefined);
    }
    const { user } = this.props;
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
      if (ios && (await mediaPicker.requestPhotoLibraryPermission()) !== 'granted') {
        askPermissions(LIBRARY_PERMISSION_TITLE);
        return;
      }
      result = await mediaPicker.launchImageLibrary(
        ios ? { mediaType: 'photo' } : { mediaType: 'photo', quality: 0.7, maxWidth: 1024 },
      );
    }
    if ('didCancel' in result) return;
    if ('error' in result) {
      if (result.error === 'Camera permissions not granted')
        askPermissions(CAMERA_PERMISSION_TITLE);
      if (result.error === 'Photo library permissions not granted') {
        askPermissions(LIBRARY_PERMISSION_TITLE);
      }
      return;
    }
    const fromAndroidCamera = source === 'camera' && Platform.OS === 'android';
    for (const asset of result.assets) {
      this.takePicture({
        ...asset,
        path: asset.uri,
        fileName: fromAndroidCamera ? asset.fileName : lastSegment(asset.uri),
      });
    }
  }

  private takePicture(asset: PickedAsset): void {
    const id = random.uuidv4();
    const fileName = profilePictureName(id, asset.fileName);
    this.setStateSafely({ profileImg: asset.uri });
    void this.form.current?.setFieldValue('img', fileName);
    const item = { id, key: id, ...asset, fileName } as TempMediaItem;
    this.props.uploadMedia(this.props.user?.id as string, 'profile', item);
  }

  // The location field.

  private readonly placeRules: LocationFieldRules = {
    componentId: this.props.componentId,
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
    scrollTo: (rowY) => {
      const offset = Platform.OS === 'android' ? rowY - Metrics.doubleMargin : rowY;
      this.scroller.current?.scrollTo({ y: Math.max(0, offset), animated: true });
    },
    onTextChange: () => {
      if (this.state.townNotFound) this.setStateSafely({ townNotFound: false });
    },
    blurDelayMs: LOCATION_BLUR_DELAY_MS,
  };

  private clearPlace(): void {
    const form = this.form.current;
    void form?.setFieldValue('formattedLocation', '', false);
    void form?.setFieldValue('location', '', false);
    void form?.setFieldValue('exactCoords', null, false);
    void form?.setFieldValue('coords', null, false);
  }

  /** The chosen place becomes the four location values; the town's point follows. */
  applyPlace = async (place: GeocodeResult): Promise<void> => {
    const form = () => this.form.current;
    if (!form()) return;
    await this.placeLookup.apply(place, {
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
        this.places.current?.setAddressText('');
        this.clearPlace();
        void form()?.setFieldTouched('location', true, false);
        this.setStateSafely({ townNotFound: true });
      },
    });
  };

  // Drawing.

  private initials(values: RegisterValues): string {
    if (values.isBusiness && values.businessName) return values.businessName.charAt(0);
    return `${values.firstName.charAt(0)}${values.lastName.charAt(0)}`;
  }

  private renderSwitchRow(
    form: Form,
    field:
      'isBusiness' | 'acceptedTerms' | 'acceptedPrivacyPolicy' | 'allowNewsletter' | 'allowBlog',
    label: React.ReactNode,
    options: { testID?: string; onPressText?: () => void; showError?: boolean } = {},
  ): React.ReactNode {
    const error = form.errors[field] as string | undefined;
    return (
      <View style={styles.cell}>
        <View style={styles.switchRow}>
          <Text style={styles.switchText} onPress={options.onPressText}>
            {label}
          </Text>
          <Switch
            testID={options.testID}
            accessibilityLabel={plainText(label)}
            value={form.values[field]}
            trackColor={{ true: Colors.lightGreen, false: Colors.darkGrey }}
            onValueChange={(on) => {
              void form.setFieldTouched(field, true, false);
              void form.setFieldValue(field, on);
            }}
          />
        </View>
        {options.showError && form.touched[field] && error ? (
          <Text style={[advertInputStyles.errorText, styles.consentError]}>{error}</Text>
        ) : null}
      </View>
    );
  }

  private renderInput(
    form: Form,
    field:
      | 'firstName'
      | 'lastName'
      | 'businessName'
      | 'bio'
      | 'email'
      | 'phone'
      | 'password'
      | 'confirmPassword',
    props: Partial<React.ComponentProps<typeof AdvertInput>>,
  ): React.ReactNode {
    const errors = form.errors as FormikErrors<RegisterValues>;
    return (
      <AdvertInput
        value={form.values[field]}
        onChangeText={(value) => void form.setFieldValue(field, value)}
        onBlur={() => void form.setFieldTouched(field, true)}
        error={form.touched[field] ? errors[field] : null}
        {...props}
      />
    );
  }

  private locationError(form: Form): string | null {
    if (this.state.townNotFound) return TOWN_NOT_FOUND;
    if (!form.touched.location) return null;
    const errors = form.errors as Record<string, unknown>;
    for (const field of ['location', 'coords', 'exactCoords']) {
      if (typeof errors[field] === 'string') return errors[field];
    }
    return null;
  }

  private renderForm = (form: Form): React.ReactNode => {
    const { isEditProfile } = this.props;
    const { values } = form;
    return (
      <ScrollView
        ref={this.scroller}
        style={styles.page}
        keyboardShouldPersistTaps="always"
        testID="register-scroll"
      >
        <View style={styles.avatarBox}>
          <Pressable
            style={styles.avatar}
            onPress={this.showDocumentPicker}
            testID="register-avatar"
          >
            {this.state.profileImg ? (
              <SellerAvatar imgUrl={this.state.profileImg} initials={this.initials(values)} />
            ) : (
              <Text style={styles.avatarLabel}>Upload Photo</Text>
            )}
          </Pressable>
        </View>
        <View style={[styles.row]}>
          <View style={[styles.cell, styles.half]}>
            {this.renderInput(form, 'firstName', {
              label: 'First Name',
              isBold: true,
              textContentType: 'givenName',
              testID: 'register-firstName',
            })}
          </View>
          <View style={[styles.cell, styles.half]}>
            {this.renderInput(form, 'lastName', {
              label: 'Last Name',
              isBold: true,
              textContentType: 'familyName',
              testID: 'register-lastName',
            })}
          </View>
        </View>
        {this.renderSwitchRow(form, 'isBusiness', 'I am a Business')}
        {values.isBusiness ? (
          <View style={styles.cell}>
            {this.renderInput(form, 'businessName', {
              label: 'Business Name',
              textContentType: 'organizationName',
              testID: 'register-businessname',
            })}
          </View>
        ) : null}
        <LocationField
          ref={this.places}
          rules={this.placeRules}
          style={styles.cell}
          testID="register-location"
          error={this.locationError(form)}
          getDefaultValue={() => this.initialValues.location}
          inputProps={{ ignoreScroll: true, testID: 'register-location-input' }}
        />
        <View style={styles.cell}>
          {this.renderInput(form, 'bio', {
            label: 'Bio',
            multiline: true,
            testID: 'register-bio',
            textInputStyle: styles.fullWidthInput,
          })}
        </View>
        {isEditProfile ? null : (
          <>
            <View style={styles.spacer} />
            <View style={styles.cell}>
              {this.renderInput(form, 'email', {
                label: 'Email',
                type: 'emailAddress',
                testID: 'register-email',
                hideInputAccessory: true,
              })}
            </View>
          </>
        )}
        <View style={styles.cell}>
          {this.renderInput(form, 'phone', {
            label: 'Phone',
            type: 'phone',
            testID: 'register-phone',
            hideInputAccessory: true,
          })}
        </View>
        {isEditProfile ? null : (
          <>
            <View style={styles.spacer} />
            <View style={styles.cell}>
              {this.renderInput(form, 'password', {
                label: 'Password',
                type: 'password',
                textContentType: 'newPassword',
                testID: 'register-password',
                hideInputAccessory: true,
                onFocus: () => void form.setFieldTouched('password', true),
              })}
            </View>
            <View style={styles.cell}>
              {this.renderInput(form, 'confirmPassword', {
                label: 'Confirm Password',
                type: 'password',
                textContentType: 'newPassword',
                testID: 'register-confirmpassword',
                hideInputAccessory: true,
              })}
            </View>
            <View style={styles.spacer} />
            {this.renderSwitchRow(
              form,
              'acceptedTerms',
              <>
                {'I agree to the '}
                <Text style={styles.link}>Terms &amp; Conditions</Text>
              </>,
              {
                testID: 'register-terms',
                showError: true,
                onPressText: () => void openURL(`${WEBSITE_URL}/terms`).catch(() => undefined),
              },
            )}
            {this.renderSwitchRow(
              form,
              'acceptedPrivacyPolicy',
              <>
                {'I have read the '}
                <Text style={styles.link}>Privacy Policy</Text>
              </>,
              {
                testID: 'register-privacy',
                showError: true,
                onPressText: () => void openURL(`${WEBSITE_URL}/privacy`).catch(() => undefined),
              },
            )}
            {this.renderSwitchRow(form, 'allowNewsletter', 'Sign up to the Trotwell Newsletter')}
            {this.renderSwitchRow(form, 'allowBlog', 'Sign up to the Paddix blog')}
          </>
        )}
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
