/*
 * Runs the advert form from loading to submission, with field values held in Formik and saving,
 * loading and notice flags in React state. Mounting reads one stored flag, then swaps a spinner
 * for the form, so the Formik ref stays empty until that moment. The save, publish and preview
 * buttons pass through checkThen, which validates before handing over to submitAdvert or the
 * preview. The scene gives itself to submitAdvert as the FormHost, so submission can call back for
 * values, media and flags. A picked place takes its own path through placeRules, resolve and
 * PlaceLookup.
 */
import { Formik, type FormikProps } from 'formik';
import React, { Component, createRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Platform,
  TouchableOpacity,
  View,
} from 'react-native';
import { showAlertModal } from '@/services/alertModal';
import { appEventBus } from '@/platform/appEventBus';
import { contactUs } from '@/services/contactUs';
import {
  LocationField,
  PlaceLookup,
  TOWN_NOT_FOUND,
  type LocationFieldHandle,
  type LocationFieldRules,
} from '@/components';
import type { GeocodeResult } from '@/platform/geocoder';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { Navigation, type Options } from '@/platform/navigation';
import { reachability } from '@/platform/reachability';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewHandle,
  SwipeRowGroup,
} from '@/platform/widgets';
import {
  setAdvertPreview,
  store,
  type StoreAdvert,
  type TempMediaItem,
  type UploadQueueEntry,
  type UserRecord,
} from '@/store';
import { AnalyticsManager } from '@/telemetry';
import { Colors } from '@/theme';
import { advertMediaUrl } from '../page/browseParts';
import { showAwatingApprovalModal, showPaymentProcessingModal } from '../purchaseStatusAlerts';
import { advertFormSchema } from './advertFormSchema';
import type {
  AdvertFormValues,
  ErrorModalOptions,
  FormOptions,
  FormHost,
  NoPaymentMessage,
  SavingFlags,
} from './formHost';
import { clearPendingPurchases } from './requestPurchase';
import { isOnline, isVideoFile, offlineAlert, submitAdvert } from './submission';
import {
  askForVideoLink,
  confirmRemoveVideo,
  confirmSoldToggle,
  offlineSoldAlert,
  pinNotFoundAlert,
  showLocationNotice,
} from './formAlerts';
import { videoLinkFrom } from './videoLinks';
import { ActionsSection } from './sections/ActionsSection';
import { ContactSection } from './sections/ContactSection';
import { HeadlineSection } from './sections/HeadlineSection';
import { HorseSection } from './sections/HorseSection';
import { MediaSection } from './sections/MediaSection';
import { PriceSection } from './sections/PriceSection';
import { VideoList } from './sections/VideoList';
import { createAdvertStyles as styles } from './styles';

export { LOAN_ID, SALE_ID } from './sections/PriceSection';
/**
 * Storage key for the "don't show again" choice. Only the exact string 'true' counts as seen; a
 * missing value or a failed read shows the notice.
 */
const LOCATION_NOTICE_KEY = 'modal:locationFocused';
/**
 * Once the location notice has been opened, a later appearance of the screen re-reads the stored
 * choice only if more than this many milliseconds have passed.
 */
const NOTICE_REARM_MS = 10000;
/**
 * Formik keeps errors apart from touched marks, and renderForm shows a location error only for a
 * touched field. Marking these keys before an action lets fields the user never visited show their
 * errors too. A new form field that can fail validation belongs here as well.
 */
const TOUCHED_BEFORE_ACTION = [
  'headline',
  'price',
  'saleTypeId',
  'age',
  'height',
  'colourId',
  'genderId',
  'breed',
  'disciplines',
  'description',
  'location',
  'formattedLocation',
  'coords',
  'exactCoords',
  'typeId',
  'status',
  'isPOA',
  'isFree',
  'soldAt',
  'youTubeVideos',
  'contactBy',
] as const;

/**
 * The advert seeds the form and is returned by storedAdvert only when isEditing is true; without
 * that flag the form starts from defaults. The media and queue props serve to trigger renders,
 * while the methods read both lists straight from the store.
 */
export interface CreateAdvertSceneProps {
  componentId: string;
  advertId?: string;
  advert?: StoreAdvert;
  isEditing?: boolean;
  showPublishModal?: boolean;
  options: FormOptions;
  user: UserRecord;
  media: TempMediaItem[];
  queue: Record<string, UploadQueueEntry>;
  noPaymentMessage: NoPaymentMessage;
  actions: {
    updateAdvert: (advert: StoreAdvert, toBeUploaded?: boolean) => unknown;
    updateMedia: (listId: string, data: TempMediaItem[]) => unknown;
    clearMedia: (listId: string) => unknown;
  };
  close: (options?: { onClose?: () => void }) => void;
}

/**
 * isSaving locks the form and guards the button handlers, while the two loading flags choose which
 * button shows progress. They are set together at the start of an action and must be released
 * together on every way out, or the form stays locked.
 */
interface SceneState {
  contentActive: boolean;
  isSaving: boolean;
  submitButtonLoading: boolean;
  saveDraftButtonLoading: boolean;
  scrollEnabled: boolean;
  messageSeen: boolean;
  /** The last place picked was dropped because its town could not be placed. */
  townNotFound: boolean;
}

/**
 * Turns null and undefined into an empty string, so a missing value never becomes the text 'null'
 * or 'undefined' in an input.
 */
const str = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The form's first values: the advert's where it has them, the defaults elsewhere. */
export function initialFormValues(
  advert: StoreAdvert | undefined,
  options: FormOptions,
): AdvertFormValues {
  const a = (advert ?? {}) as Record<string, unknown>;
  // Tests for absence rather than falsiness, so a stored 0 or empty string survives: a price of 0
  // becomes '0', while a missing price becomes null.
  const has = (key: string) => a[key] !== undefined && a[key] !== null;
  // Accepts disciplines as plain ids or as objects carrying an id, and drops whatever yields no
  // usable string. For example [{ id: 'a' }, 'b', null, ''] becomes ['a', 'b'].
  const disciplines = Array.isArray(a.disciplines)
    ? (a.disciplines as unknown[])
        .map((d) => (d && typeof d === 'object' ? (d as { id?: unknown }).id : d))
        .filter((id): id is string => typeof id === 'string' && id !== '')
    : [];
  // A new advert starts as a draft (status 2), with the first type in the options and chat as its
  // contact channel. If the options hold no types, typeId is an empty string. The two price flags
  // are on only for a strict true, so a stored 1 or 'true' reads as off.
  return {
    id: has('id') ? String(a.id) : undefined,
    headline: has('headline') ? str(a.headline) : '',
    price: has('price') ? str(a.price) : null,
    saleTypeId: has('saleTypeId') ? str(a.saleTypeId) : '',
    age: has('age') ? str(a.age) : '',
    height: has('height') ? str(a.height) : '',
    colourId: has('colourId') ? str(a.colourId) : '',
    genderId: has('genderId') ? str(a.genderId) : '',
    breed: has('breed') ? str(a.breed) : '',
    disciplines,
    description: has('description') ? str(a.description) : '',
    location: has('location') ? str(a.location) : '',
    formattedLocation: has('formattedLocation') ? str(a.formattedLocation) : '',
    coords: has('coords') ? (a.coords as AdvertFormValues['coords']) : '',
    exactCoords: has('exactCoords') ? (a.exactCoords as AdvertFormValues['exactCoords']) : '',
    typeId: has('typeId') ? str(a.typeId) : (options.types[0]?.id ?? ''),
    status: has('status') ? Number(a.status) : 2,
    isPOA: a.isPOA === true,
    isFree: a.isFree === true,
    soldAt: has('soldAt') ? str(a.soldAt) : undefined,
    youTubeVideos: Array.isArray(a.youTubeVideos)
      ? (a.youTubeVideos as AdvertFormValues['youTubeVideos'])
      : [],
    contactBy: Array.isArray(a.contactBy) ? (a.contactBy as string[]) : ['chat'],
  };
}

/** The Publish button's label. */
export function publishLabel(
  storedStatus: unknown,
  isEditing: boolean,
  formStatus: number,
): string {
  // The stored status wins over whatever the form currently holds, and it is compared strictly
  // with numbers, so the string '4' would not match. With stored status 1, editing on and form
  // status 2, the first two checks fail and the label is 'Save Advert'.
  if (storedStatus === 4) return 'Waiting for Approval';
  if (storedStatus === 3) return 'Processing Payment';
  if (isEditing && formStatus === 2) return 'Save Advert';
  return 'Publish Advert';
}

/** The one advert form, creating or editing. */
export class CreateAdvertScene
  extends Component<CreateAdvertSceneProps, SceneState>
  implements FormHost
{
  /**
   * contentActive starts false, so the first render is the spinner and Formik is not mounted yet.
   */
  override state: SceneState = {
    contentActive: false,
    isSaving: false,
    submitButtonLoading: false,
    saveDraftButtonLoading: false,
    scrollEnabled: true,
    messageSeen: false,
    townNotFound: false,
  };

  private formik = createRef<FormikProps<AdvertFormValues>>();
  private place = createRef<LocationFieldHandle>();
  private scroll = createRef<KeyboardAwareScrollViewHandle>();
  private fade = new Animated.Value(0);
  private analytics = new AnalyticsManager();
  private swipeGroup = new SwipeRowGroup();
  /**
   * Clean-up callbacks gathered while mounting and run once at unmount. Any new subscription
   * should push its remover here.
   */
  private unsubscribers: Array<() => void> = [];
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  /**
   * Checked before state is set from timers, storage reads and submission callbacks, since these
   * can finish after the screen is gone.
   */
  private mounted = false;
  /**
   * Records whether the next submit should publish. It starts undefined, and isPublishing treats
   * undefined and false alike; the draft switch, the save button and the publish button each
   * change it before submission reads it.
   */
  private publishing: boolean | undefined = undefined;
  /**
   * Messages of the error alerts now on display, used by showErrorModal to avoid stacking the same
   * alert twice.
   */
  private visibleErrors = new Set<string>();
  private shownPublishModal = false;
  /**
   * Time in milliseconds when the location notice was last opened; 0 means not yet in this form,
   * which also switches off the re-read in onAppear.
   */
  private locationLastShown = 0;
  private readonly placeLookup = new PlaceLookup();
  private readonly listId: string;
  private readonly initialValues: AdvertFormValues;

  constructor(props: CreateAdvertSceneProps) {
    super(props);
    // One staged list for the whole life of the form, whatever id a create brings.
    this.listId = props.isEditing && props.advertId ? props.advertId : 'new';
    // Computed once and kept, because values() falls back to this object while Formik is not
    // mounted. Later changes to the advert prop do not alter it.
    this.initialValues = initialFormValues(
      props.isEditing ? props.advert : undefined,
      props.options,
    );
  }

  override componentDidMount(): void {
    this.mounted = true;
    // Lets code outside the scene release the saving flags through the event bus, without holding
    // a reference to the form.
    this.unsubscribers.push(appEventBus.on('clearLoadingState', () => this.clearSaving()));
    const subscription = Navigation.events().registerComponentListener(
      { componentDidAppear: () => void this.onAppear() },
      this.props.componentId,
    );
    this.unsubscribers.push(() => subscription.remove());
    // Both outcomes end in activate, so a failing storage read still opens the form, only with the
    // notice showing. The 200 ms delay goes through later, which means leaving the screen early
    // cancels it.
    void keyValueStorage.getItem(LOCATION_NOTICE_KEY).then(
      (value) => this.later(200, () => this.activate(value === 'true')),
      () => this.later(200, () => this.activate(false)),
    );
    const { advert } = this.props;
    const media = Array.isArray(advert?.media)
      ? (advert.media as Array<Record<string, unknown>>)
      : [];
    // Copies the advert's stored media into the staged list, marked as uploaded. An item with a
    // local source gets a file URI and the others get a media URL built from the file name. The
    // list is stored under advert.id while media() reads under listId, so advertId has to be that
    // same id for the items to appear.
    if (this.props.isEditing && advert?.id && media.length > 0) {
      this.props.actions.updateMedia(
        String(advert.id),
        media.map(
          (item) =>
            ({
              ...item,
              uri: item.localSource
                ? `file:///${String(item.localSource)}`
                : advertMediaUrl(String(item.fileName)),
              name: item.fileName,
              uploaded: true,
            }) as unknown as TempMediaItem,
        ),
      );
    }
  }

  /**
   * Any setState call renders, because React then supplies a new state object. Props are compared
   * by the JSON text of four of them, so a new but equal object causes no render. A change to user
   * or noPaymentMessage alone causes none either, though methods reading this.props still see the
   * new value.
   */
  override shouldComponentUpdate(next: CreateAdvertSceneProps, nextState: SceneState): boolean {
    if (nextState !== this.state) return true;
    const text = (p: CreateAdvertSceneProps) =>
      JSON.stringify([p.options, p.media, p.queue, p.advert]);
    return text(next) !== text(this.props);
  }

  /**
   * The mounted flag drops first, so callbacks set off by the clean-up below already find the
   * scene closed.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    this.placeLookup.forget();
    for (const off of this.unsubscribers) off();
    for (const timer of this.timers) clearTimeout(timer);
  }

  /**
   * Schedules work that must not outlive the screen: the timer is cleared at unmount, and the
   * callback checks the mounted flag again before it runs.
   */
  private later(ms: number, run: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (this.mounted) run();
      }, ms),
    );
  }

  /**
   * Mounts the form and fades it in from opacity 0. The seen flag decides whether the location
   * input starts under the notice cover.
   */
  private activate(seen: boolean): void {
    this.setState({ contentActive: true, messageSeen: seen });
    Animated.timing(this.fade, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }

  private async onAppear(): Promise<void> {
    void this.analytics.onTrackScreen('Create Advert Scene');
    // Brings the notice back after a while unless the user chose not to see it again. Opened at 0
    // s and reappearing at 12 s, 12000 exceeds 10000 and storage is read; a value other than
    // 'true' puts the cover back. Reappearing at 4 s changes nothing.
    if (this.locationLastShown && Date.now() - this.locationLastShown > NOTICE_REARM_MS) {
      const value = await keyValueStorage.getItem(LOCATION_NOTICE_KEY).catch(() => null);
      if (this.mounted) this.setState({ messageSeen: value === 'true' });
    }
    // Being offline ends the method here, so the confirm-details alert waits for a later
    // appearance with a connection.
    if (!(await isOnline())) {
      showAlertModal({
        type: 'success',
        title: 'You are offline.',
        message: 'Any changes wont be saved!',
        buttons: [
          { label: 'Okay', isCloseButton: true },
          { label: 'Close', type: 'secondary', isCloseButton: true },
        ],
      });
      return;
    }
    if (this.props.showPublishModal && !this.shownPublishModal) {
      showAlertModal({
        type: 'success',
        title: 'Confirm Details',
        message:
          'Please double check that you’re happy with everything before publishing your advert',
        buttons: [{ label: 'Close', isCloseButton: true }],
        // Marked on closing rather than on opening, and the instance field then keeps the alert
        // from returning each time the user comes back from another screen.
        onClosed: () => {
          this.shownPublishModal = true;
        },
      });
    }
  }

  // FormHost

  values(): AdvertFormValues {
    // Reads through the ref at call time, so a caller resuming after an await gets the latest
    // rendered values. Before the form is mounted it returns the initial ones.
    return this.formik.current?.values ?? this.initialValues;
  }
  setValue<K extends keyof AdvertFormValues>(key: K, value: AdvertFormValues[K]): void {
    // The third argument turns validation off for this write; checkThen validates the whole form
    // before anything is sent. Without a mounted form the call does nothing.
    void this.formik.current?.setFieldValue(key, value, false);
  }
  isEditing(): boolean {
    return this.props.isEditing === true;
  }
  isPublishing(): boolean {
    return this.publishing === true;
  }
  storedAdvert(): StoreAdvert | undefined {
    return this.props.isEditing ? this.props.advert : undefined;
  }
  mediaListId(): string {
    return this.listId;
  }
  media(): TempMediaItem[] {
    // Goes to the store instead of the media prop, so submission sees the list as it is at that
    // moment, not as it was at the last render. An unknown list reads as empty.
    return store.getState().media.list[this.listId] ?? [];
  }
  uploadQueue(): Record<string, UploadQueueEntry> {
    return store.getState().media.queue[this.listId] ?? {};
  }
  ownerId(): string | undefined {
    // Prefers the profile's id and falls back to the user's own id; with neither, the result is
    // undefined.
    return this.props.user?.profile?.id ?? this.props.user?.id;
  }
  noPaymentMessage(): NoPaymentMessage {
    return this.props.noPaymentMessage;
  }
  /**
   * Accepts a partial set of flags, which setState merges, so flags left out keep their value. The
   * mounted check matters because a submission can finish after the form is closed.
   */
  setSaving(flags: SavingFlags): void {
    if (this.mounted) this.setState(flags as SceneState);
  }
  clearSaving(): void {
    this.setSaving({ isSaving: false, submitButtonLoading: false, saveDraftButtonLoading: false });
  }
  close(options?: { onClose?: () => void }): void {
    this.props.close(options);
  }
  resetAdvertForm(): void {
    // Clears only the shared 'new' list, so it has no effect while editing and an existing
    // advert's staged media stay in place.
    if (!this.props.isEditing) this.props.actions.clearMedia('new');
  }
  popForm(): void {
    // A rejected pop is swallowed, so callers cannot tell whether the screen was really removed.
    Navigation.pop(this.props.componentId).catch(() => undefined);
  }
  updateAdvert(advert: StoreAdvert): void {
    this.props.actions.updateAdvert(advert, false);
  }
  /**
   * Builds the buttons from the options, with Close always last. The message text is the key
   * against duplicates: while it is in visibleErrors, another call with the same text returns at
   * once, whatever its title.
   */
  showErrorModal({ title, message, showEmail, showClearPending }: ErrorModalOptions): void {
    if (this.visibleErrors.has(message)) return;
    this.visibleErrors.add(message);
    const buttons = [];
    if (showEmail) {
      buttons.push({
        label: 'Contact Support',
        type: 'secondary' as const,
        isCloseButton: true,
        onPress: () =>
          contactUs({
            section: 'create_advert',
            subject: 'Problem publishing an advert.',
            body: '',
          }),
      });
    }
    if (showClearPending) {
      buttons.push({
        label: 'Clear Pending Purchases',
        type: 'secondary' as const,
        isCloseButton: true,
        onPress: () => clearPendingPurchases(),
      });
    }
    buttons.push({
      label: 'Close',
      isCloseButton: true,
      // Removing the text here allows the same error to be shown again the next time it occurs.
      onPress: () => {
        this.visibleErrors.delete(message);
      },
    });
    showAlertModal({ type: 'error', title, message, buttons });
  }

  // Checks and actions

  private async checkThen(action: () => void | Promise<void>): Promise<void> {
    const formik = this.formik.current;
    if (!formik) return;
    const touched = Object.fromEntries(TOUCHED_BEFORE_ACTION.map((k) => [k, true]));
    // Marks the fields without validating, so that the single validateForm call after it fills in
    // the errors. The schema is then asked directly for a yes or no, which is what decides whether
    // the action runs.
    await formik.setTouched(touched, false);
    await formik.validateForm();
    const valid = await advertFormSchema.isValid(formik.values);
    if (!valid) {
      showAlertModal({
        type: 'success',
        title: 'You have some errors',
        message: 'Please check all the fields have been filled in',
        buttons: [{ label: 'Close', isCloseButton: true }],
      });
      this.clearSaving();
      return;
    }
    await action();
  }

  /**
   * Reads the values inside the callback, after validation has finished, rather than when the
   * button was pressed.
   */
  private submit = () => this.checkThen(() => submitAdvert(this, this.values()));

  private onPreview = () => {
    if (this.state.isSaving) return;
    Keyboard.dismiss();
    void this.checkThen(async () => {
      const values = this.values();
      const { options } = this.props;
      // Pairs an id with its label for the preview. An id missing from the list keeps its id and
      // gets an empty label.
      const find = (list: Array<{ id: string; label: string }>, id: string) => ({
        id,
        label: list.find((e) => e.id === id)?.label ?? '',
      });
      // Reshapes staged items into advert media. Each item counts as an image unless its file name
      // marks it as a video, and the local path travels along as localSource.
      const media = this.media().map((item) => {
        const base = {
          id: item.id,
          fileName: item.fileName,
          width: item.width,
          height: item.height,
          type: 'image',
          localSource: item.path,
        };
        return isVideoFile(item.fileName)
          ? {
              ...base,
              type: 'video',
              localThumbnailUrl: item.localThumbnailUrl,
              thumbnail: item.thumbnail,
            }
          : base;
      });
      // The preview data goes into the store before navigation starts, because the pushed screen
      // receives only an id and a path, not the advert itself.
      await store.dispatch(
        setAdvertPreview({
          headline: values.headline,
          price: values.price,
          saleTypeId: values.saleTypeId,
          age: values.age,
          height: values.height,
          breed: values.breed,
          disciplines: values.disciplines,
          description: values.description,
          location: values.location,
          formattedLocation: values.formattedLocation,
          coords: values.coords || undefined,
          typeId: values.typeId,
          contactBy: values.contactBy,
          isPOA: values.isPOA,
          media,
          colour: find(options.colours, values.colourId),
          gender: find(options.genders, values.genderId),
          type: find(options.types, values.typeId),
          saleType: find(options.saleTypes, values.saleTypeId),
          seller: { ...(this.props.user?.profile ?? {}) },
        }),
      );
      await Navigation.push(this.props.componentId, {
        component: {
          name: 'advert.display',
          passProps: { isPreview: true, advertId: 'preview', advertPath: 'adverts.preview' },
        },
      });
    });
  };

  private onSaveAdvert = async () => {
    if (this.state.isSaving) return;
    // Connectivity is checked before any flag is set, so the offline retry can call this same
    // method again without being stopped by the isSaving guard.
    if (!(await isOnline())) {
      offlineAlert('You need to be online to save this advert', () => void this.onSaveAdvert());
      return;
    }
    // Flags go up first, then the draft status and the publishing choice are set, so that
    // submitAdvert finds both settled when it asks the host.
    this.setState({ saveDraftButtonLoading: true, isSaving: true });
    this.setValue('status', 2);
    this.publishing = false;
    await this.submit();
  };

  private onPublish = async () => {
    if (this.state.isSaving) return;
    // The flags are raised before the online check. A retry therefore calls publishWhenOnline,
    // since onPublish would return at its own isSaving guard.
    this.setState({ submitButtonLoading: true, isSaving: true });
    await this.publishWhenOnline();
  };

  private async publishWhenOnline(): Promise<void> {
    if (!(await isOnline())) {
      // The retry keeps the form locked, and the second callback unlocks it when the user gives
      // up.
      offlineAlert(
        'You need to be online to save this advert.',
        () => void this.publishWhenOnline(),
        () => this.clearSaving(),
      );
      return;
    }
    const { status } = this.values();
    // Statuses 4 and 3 end without submitting, so closing their modal is what releases the form
    // again.
    const onClose = () => this.setSaving({ submitButtonLoading: false, isSaving: false });
    if (status === 4) {
      showAwatingApprovalModal({ onClose });
      return;
    }
    if (status === 3) {
      showPaymentProcessingModal({ onClose });
      return;
    }
    // A new advert is always published from here, even though its form status starts at 2. An
    // edited one is marked for publishing only with form status 1; otherwise the field keeps what
    // the draft switch or an earlier save left in it, so editing a draft with the switch on just
    // saves it.
    if (!this.props.isEditing || status === 1) this.publishing = true;
    await this.submit();
  }

  private onSaveDraftSwitch = (on: boolean) => {
    if (this.state.isSaving) return;
    // The old status is read before the write, because it decides which message fits. Turning the
    // switch off on a draft has before = 2, writes 1 and marks the form for publishing. Nothing is
    // sent here; the change waits for the next submit.
    const before = this.values().status;
    this.setValue('status', on ? 2 : 1);
    if (before === 2) {
      this.publishing = true;
      showAlertModal({
        type: 'success',
        title: 'Live Advert',
        message: 'This will make the advert live.',
        buttons: [{ label: 'Okay', isCloseButton: true }],
      });
    } else {
      this.publishing = false;
      showAlertModal({
        type: 'success',
        title: 'Unpublish Advert',
        message: 'This will remove the live advert.',
        buttons: [{ label: 'Okay', isCloseButton: true }],
      });
    }
  };

  /**
   * Changes only the soldAt value in the form. A failed reachability check counts as offline, and
   * the retry waits one second through later, so it is dropped if the screen closes first.
   */
  private onSoldToggle = async (): Promise<void> => {
    if (this.state.isSaving) return;
    let online = false;
    try {
      online = (await reachability.fetch()).isConnected === true;
    } catch {
      online = false;
    }
    if (!online) {
      offlineSoldAlert(() => this.later(1000, () => void this.onSoldToggle()));
      return;
    }
    // A set soldAt means sold, so confirming writes null to undo it; otherwise it writes the
    // current time as an ISO string.
    const sold = !!this.values().soldAt;
    confirmSoldToggle(sold, () => this.setValue('soldAt', sold ? null : new Date().toISOString()));
  };

  // Location

  private clearPlace(): void {
    for (const key of ['formattedLocation', 'location', 'exactCoords', 'coords'] as const) {
      this.setValue(key, '');
    }
  }

  /**
   * A field initialiser runs after super(props), so this.props is already set here. The object is
   * made once, which keeps its identity stable between renders; componentId and startsChosen are
   * therefore fixed, while the arrow functions read current state when called.
   */
  private readonly placeRules: LocationFieldRules = {
    componentId: this.props.componentId,
    applyPlace: (details) => this.resolve(details),
    clearPlace: () => {
      this.placeLookup.forget();
      this.clearPlace();
    },
    // The form uses an empty string for "no point", and this converts it to null for the field.
    pinStart: () => this.values().exactCoords || null,
    pinNotFound: pinNotFoundAlert,
    scrollTo: (rowY) => this.scroll.current?.scrollToPosition(0, rowY, true),
    onTextChange: () => {
      if (this.state.townNotFound) this.setState({ townNotFound: false });
    },
    isLocked: () => this.state.isSaving,
    startsChosen: this.props.isEditing === true,
  };

  /** Sets the four location values from a place; a town that cannot be placed clears them. */
  async resolve(details: GeocodeResult): Promise<void> {
    // A function rather than a saved reference, so each step after an await looks up the current
    // form and does nothing if it is gone.
    const formik = () => this.formik.current;
    await this.placeLookup.apply(details, {
      // The exact point and the names are written first, each with validation. The town's own
      // point arrives separately through setTownPoint, so coords can lag behind the other three.
      setPlace: async ({ exactCoords, location, formattedLocation }) => {
        if (this.state.townNotFound) this.setState({ townNotFound: false });
        await formik()?.setFieldValue('exactCoords', exactCoords, true);
        await formik()?.setFieldValue('location', location, true);
        await formik()?.setFieldValue('formattedLocation', formattedLocation, true);
      },
      setTownPoint: async (point) => {
        if (this.mounted) await formik()?.setFieldValue('coords', point, true);
      },
      // Empties both the visible text and the values, so the input cannot show a place the form no
      // longer holds. The touched mark and the townNotFound flag then make the reason visible at
      // once.
      dropPlace: () => {
        if (!this.mounted) return;
        this.place.current?.setAddressText('');
        this.clearPlace();
        void formik()?.setFieldTouched('location', true, true);
        this.setState({ townNotFound: true });
      },
    });
  }

  /**
   * Both ways of closing the notice set messageSeen and focus the input from the setState
   * callback, after the cover over it has been removed. Only "don't show again" writes to storage;
   * if that write fails, the choice holds just for this form.
   */
  private onLocationNotice = () => {
    if (this.state.isSaving) return;
    this.locationLastShown = Date.now();
    const focus = () => this.place.current?.focus();
    showLocationNotice({
      onDontShowAgain: () => {
        this.setState({ messageSeen: true }, focus);
        keyValueStorage.setItem(LOCATION_NOTICE_KEY, 'true').catch(() => undefined);
      },
      onClose: () => this.setState({ messageSeen: true }, focus),
    });
  };

  // Video links

  private onAddVideo = () => {
    if (this.state.isSaving) return;
    askForVideoLink((text) => void this.addVideo(text));
  };

  /**
   * The list is read after the link has been resolved, so videos added or removed in the meantime
   * are kept. Text that gives no link changes nothing.
   */
  private async addVideo(text: string | undefined): Promise<void> {
    const link = await videoLinkFrom(text);
    if (link) this.setValue('youTubeVideos', [...this.values().youTubeVideos, link]);
  }

  /**
   * Filters inside the confirmation callback, so the list is the one present when the user agrees,
   * not when the dialog opened.
   */
  private removeVideo(id: string): void {
    confirmRemoveVideo(() =>
      this.setValue(
        'youTubeVideos',
        this.values().youTubeVideos.filter((video) => video.id !== id),
      ),
    );
  }

  // Contact preferences

  private toggleContact(channel: string, on: boolean): void {
    // Removes the channel before adding it, so it can never appear twice. Switching 'chat' on when
    // the list is already ['chat'] gives ['chat'] again.
    const list = this.values().contactBy.filter((c) => c !== channel);
    this.setValue('contactBy', on ? [...list, channel] : list);
  }

  private renderForm = (formik: FormikProps<AdvertFormValues>) => {
    const { values, errors, touched } = formik;
    const { options, isEditing, advert } = this.props;
    const { isSaving } = this.state;
    // A town that could not be placed outranks schema errors and needs no touched mark. Otherwise
    // the first error among location, coords and exactCoords is shown under the one input, since
    // the two points have no field of their own.
    const locationError = this.state.townNotFound
      ? TOWN_NOT_FOUND
      : touched.location
        ? ((errors.location ?? errors.coords ?? errors.exactCoords) as string | undefined)
        : undefined;

    const rows = (
      <>
        <HeadlineSection formik={formik} isSaving={isSaving} />
        <PriceSection formik={formik} isSaving={isSaving} saleTypes={options.saleTypes} />
        <HorseSection formik={formik} isSaving={isSaving} options={options} />
        <LocationField
          ref={this.place}
          rules={this.placeRules}
          style={styles.row}
          cellStyle={styles.cell}
          testID="create-advert-location"
          error={locationError}
          getDefaultValue={() => values.location}
          editable={!isSaving}
          inputProps={{ editable: !isSaving, testID: 'create-advert-location-input' }}
        >
          {!this.state.messageSeen ? (
            <TouchableOpacity
              style={styles.noticeCover}
              testID="location-notice-cover"
              disabled={isSaving}
              onPress={this.onLocationNotice}
            />
          ) : null}
        </LocationField>
        <VideoList
          videos={values.youTubeVideos}
          swipeGroup={this.swipeGroup}
          disabled={this.state.submitButtonLoading}
          onDragBegin={() => this.setState({ scrollEnabled: false })}
          onDragEnd={(data) => {
            // Saves the new order and turns page scrolling back on; it is off during a drag so
            // that the page does not move along with the row.
            this.setValue('youTubeVideos', data);
            this.setState({ scrollEnabled: true });
          }}
          onRemove={(id) => this.removeVideo(id)}
        />
        <MediaSection
          isSaving={isSaving}
          videoCount={values.youTubeVideos.length}
          onOpenMedia={() =>
            void Navigation.push(this.props.componentId, {
              component: { name: 'advert.media', passProps: { listId: this.listId } },
            })
          }
          onAddVideo={this.onAddVideo}
        />
        <ContactSection
          contactBy={values.contactBy}
          hasPhone={!!this.props.user?.profile?.phone}
          onToggle={(channel, on) => this.toggleContact(channel, on)}
        />
        <ActionsSection
          isEditing={isEditing === true}
          isSaving={isSaving}
          publishLabel={publishLabel(advert?.status, isEditing === true, values.status)}
          isDraft={values.status === 2}
          isSold={Boolean(values.soldAt)}
          saveDraftLoading={this.state.saveDraftButtonLoading}
          publishLoading={this.state.submitButtonLoading}
          onPreview={this.onPreview}
          onSaveAdvert={() => void this.onSaveAdvert()}
          onSaveDraftSwitch={this.onSaveDraftSwitch}
          onPublish={() => void this.onPublish()}
          onSoldToggle={() => void this.onSoldToggle()}
        />
      </>
    );

    return (
      <KeyboardAwareScrollView
        ref={this.scroll}
        style={styles.page}
        scrollEnabled={this.state.scrollEnabled}
        keyboardShouldPersistTaps="handled"
        testID="create-advert-form"
        {...(Platform.OS === 'ios' ? { extraScrollHeight: 100, contentInset: { top: 60 } } : {})}
      >
        {rows}
      </KeyboardAwareScrollView>
    );
  };

  override render() {
    if (!this.state.contentActive) {
      return (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" />
        </View>
      );
    }
    // Formik's own onSubmit is deliberately empty: sending goes through checkThen, so calling
    // Formik's submit would send nothing.
    return (
      <Animated.View style={[styles.page, { opacity: this.fade }]}>
        <Formik<AdvertFormValues>
          innerRef={this.formik}
          initialValues={this.initialValues}
          validationSchema={advertFormSchema}
          validateOnChange
          validateOnBlur
          onSubmit={() => undefined}
        >
          {this.renderForm}
        </Formik>
      </Animated.View>
    );
  }
}

/**
 * Navigation options kept apart from the class, to be supplied wherever the scene is registered or
 * pushed.
 */
export const createAdvertOptions: Options = {
  layout: { backgroundColor: Colors.white, componentBackgroundColor: Colors.white },
  topBar: { title: { text: 'Create Advert' }, background: { color: Colors.white } },
  bottomTabs: { visible: false },
};
