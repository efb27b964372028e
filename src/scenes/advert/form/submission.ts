/*
 * Sends the advert form to the gateway and brings the form to its end. submitAdvert checks the
 * connection and the staged uploads, then updates when the form is editing or the values already
 * carry an id, and creates otherwise. Both ways build the record through commonFields, and both
 * either hand over to requestPurchase when the answer asks for it or finish with an alert. The
 * form's state lives in the host, and an error that reaches submitAdvert is shown, ends the saving
 * state and is reported.
 */
import { fileTypeOf } from '@/media';
import { showAlertModal } from '@/services/alertModal';
import { checkAndAskPermissions } from '@/services/pushPermission';
import { sceneRefs } from '@/services/sceneRefs';
import { cloud } from '@/platform/cloud';
import { random } from '@/platform/random';
import { reachability } from '@/platform/reachability';
import type { StoreAdvert, TempMediaItem } from '@/store';
import { errorReporter } from '@/telemetry';
import { trackCreateOrPublishedAdvertEvent, trackUpdateAdvertEvent } from './advertAnalytics';
import type { AdvertFormValues, FormHost } from './formHost';
import { requestPurchase } from './requestPurchase';

const REST_API = 'PaddixRest';
/**
 * The wait between a press on "Try Again" and the new attempt.
 */
const RETRY_MS = 1000;

/**
 * productId and paddixTransactionId are read only when shouldRequestPurchase is true.
 */
interface PublishAnswer {
  shouldRequestPurchase?: boolean;
  productId?: string;
  paddixTransactionId?: string;
}

type Rec = Record<string, unknown>;

/**
 * A name that is not a string is passed on as null, so an item without a file name can be asked
 * about too.
 */
export function isVideoFile(fileName: unknown): boolean {
  return fileTypeOf(typeof fileName === 'string' ? fileName : null) === 'video';
}

/** A staged item as the gateway takes it: no local paths, only what the record defines. */
export function sentMediaItem(item: TempMediaItem): Rec {
  // Video links skip the picking of fields below and go out as a full copy.
  if ((item as { type?: string }).type === ('youtube' as string)) return { ...item };
  // Fields are picked by name, so a new field on a staged item is not sent until it is added here.
  const base = {
    id: item.id,
    fileName: item.fileName,
    width: item.width,
    height: item.height,
    duration: item.duration,
  };
  // The thumbnail goes along only when the file name reads as a video; everything else is sent as
  // an image.
  return isVideoFile(item.fileName)
    ? { ...base, type: 'video', thumbnail: item.thumbnail }
    : { ...base, type: 'image' };
}

async function isOnline(): Promise<boolean> {
  try {
    // Anything but true, an unknown state included, counts as offline.
    return (await reachability.fetch()).isConnected === true;
  } catch {
    // A check that fails also counts as offline, which leads to the alert with a retry rather than
    // to an error.
    return false;
  }
}

function offlineAlert(message: string, retry: () => void, onClose?: () => void): void {
  showAlertModal({
    type: 'success',
    title: 'You are offline.',
    message,
    buttons: [
      { label: 'Try Again', isCloseButton: true, onPress: () => void setTimeout(retry, RETRY_MS) },
      { label: 'Close', type: 'secondary', isCloseButton: true, onPress: () => onClose?.() },
    ],
  });
}

/** Why the staged media cannot be sent yet, or null when every upload has finished. */
export function uploadsProblem(host: FormHost): { title: string; message: string } | null {
  const queue = host.uploadQueue();
  const staged = host.media();
  // Failures are looked for before running uploads, so a failed file is named even while others
  // are still going up.
  const failed = staged.filter((item) => queue[item.id]?.failed === true);
  if (failed.length > 0) {
    const names = failed.map((item) => item.fileName ?? item.id).join(', ');
    return {
      title: 'Upload failed',
      message: `These files did not upload: ${names}. Remove them in Media and add them again.`,
    };
  }
  // An item with no queue entry counts as finished. With an entry, a progress of 99 holds the save
  // back and 100 lets it through.
  const running = staged.some((item) => {
    const entry = queue[item.id];
    return entry !== undefined && entry.progress < 100 && entry.failed !== true;
  });
  if (running) {
    return {
      title: 'Uploading media',
      message: 'Please wait until your photos and videos have finished uploading.',
    };
  }
  return null;
}

/**
 * The values are spread first, so the media, owner, hasMedia and categoryId set here win over form
 * values of the same name. The form's status is left out because update and create settle it
 * themselves.
 */
function commonFields(host: FormHost, values: AdvertFormValues): Rec {
  const media = host.media();
  const { status: _status, ...rest } = values;
  return {
    ...rest,
    media: media.map(sentMediaItem),
    owner: host.ownerId(),
    hasMedia: media.length > 0,
    categoryId: 'horse',
  };
}

// Free texts and the place never go into a breadcrumb.
const PRIVATE_FIELDS = [
  'headline',
  'description',
  'breed',
  'location',
  'formattedLocation',
  'coords',
  'exactCoords',
  'youTubeVideos',
  'media',
  'owner',
];

/** The record as a breadcrumb may carry it. */
export function recordShape(record: Rec): Rec {
  const shape: Rec = {};
  for (const [key, value] of Object.entries(record)) {
    if (!PRIVATE_FIELDS.includes(key)) shape[key] = value;
  }
  // The media list was dropped above, so only its length is kept: three items give 3, and a value
  // that is no list gives 0.
  shape.mediaCount = Array.isArray(record.media) ? record.media.length : 0;
  return shape;
}

function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : undefined;
  // A thrown value that is no Error, or one with a blank message, gives the general text.
  return message && message.trim() ? message : 'Error, please try again';
}

/** The alert after an update; the form leaves its stack as soon as the alert shows. */
export function showUpdateConfirmation(host: FormHost, showPermissionsModal: boolean): void {
  showAlertModal({
    type: 'success',
    title: 'Advert Updated',
    message:
      "We've saved the changes to your advert. It will now accurately represent your magnificent animal",
    buttons: [
      {
        label: 'Ok great',
        isCloseButton: true,
        onPress: () => {
          // update passes its publishing flag here, so saving as a draft does not lead to the
          // permission question.
          if (showPermissionsModal) void checkAndAskPermissions();
        },
      },
    ],
  });
  host.popForm();
}

async function update(host: FormHost, values: AdvertFormValues, publishing: boolean) {
  const stored = host.storedAdvert();
  const now = new Date().toISOString();
  const record: Rec = {
    ...commonFields(host, values),
    createdAt: stored?.createdAt ?? now,
  };
  errorReporter.leaveBreadcrumb('updated advert', {
    data: { values: JSON.stringify(recordShape(record)) },
  });
  const storedStatus = stored?.status ?? undefined;
  record.updatedAt = now;
  // A draft save sets 2. Publishing sets 1 only if the advert has a publishedAt; otherwise the
  // stored status is kept, or none is sent when there is none. A stored draft without publishedAt
  // therefore goes out with status 2 and _status 1, the latter carrying what the user asked for.
  if (!publishing) record.status = 2;
  else if (stored?.publishedAt) record.status = 1;
  else if (storedStatus !== undefined && storedStatus !== null) record.status = storedStatus;
  record._status = publishing ? 1 : 2;
  const answer = await cloud.rest<PublishAnswer>(REST_API, 'PUT', '/adverts', { advert: record });
  // Runs only after the gateway has answered, so a failed request leaves the stored advert as it
  // was. The record is spread last for its fields to win.
  host.updateAdvert({ ...(stored ?? {}), ...record } as StoreAdvert);
  if (host.isEditing()) {
    await trackUpdateAdvertEvent((stored ?? {}) as Rec, { ...record, status: publishing ? 1 : 2 });
  }
  // When a purchase is due, update ends here without its own confirmation.
  if (publishing && answer?.shouldRequestPurchase) {
    await requestPurchase(
      host,
      String(answer.productId),
      String(record.id),
      String(answer.paddixTransactionId),
    );
    return;
  }
  // The create form has no stack of its own to pop: it ends as a create does.
  if (!host.isEditing()) {
    finishNewAdvert(host, publishing);
    return;
  }
  host.setSaving({ submitButtonLoading: false, isSaving: false });
  showUpdateConfirmation(host, publishing);
}

async function create(host: FormHost, values: AdvertFormValues, publishing: boolean) {
  const id = random.uuidv4();
  const now = new Date().toISOString();
  const record: Rec = {
    ...commonFields(host, values),
    id,
    status: 2,
    createdAt: now,
    updatedAt: now,
  };
  // submitAdvert takes an id in the values as the sign of an existing advert, which is why the id
  // is set back to null if the request fails.
  host.setValue('id', id);
  errorReporter.leaveBreadcrumb('created advert', {
    data: { snapShotValues: JSON.stringify(recordShape(record)) },
  });
  host.setValue('status', 2);
  // status stays 2 even when publishing; isPublishing and _status 1 carry the request to publish.
  const sent = { ...record, isPublishing: publishing, _status: publishing ? 1 : 2 };
  let answer: PublishAnswer;
  try {
    answer = await cloud.rest<PublishAnswer>(REST_API, 'POST', '/adverts', { advert: sent });
  } catch (error) {
    // The gateway has no advert: the next press creates one afresh.
    host.setValue('id', null);
    throw error;
  }
  // From here on the gateway holds the advert: whatever fails, the id stays and the next
  // press updates it rather than creating a second one.
  try {
    await trackCreateOrPublishedAdvertEvent(
      { ...sent, status: publishing ? 1 : 2 },
      'advert_created',
    );
  } catch (error) {
    // The error is reported but goes no further, because the advert exists by now and the purchase
    // or the closing alert must still follow.
    void errorReporter.notify(error);
  }
  if (publishing && answer?.shouldRequestPurchase) {
    await requestPurchase(host, String(answer.productId), id, String(answer.paddixTransactionId));
    return;
  }
  finishNewAdvert(host, publishing);
}

/**
 * The create form's ending, whether its advert went out as a POST or, after an unfinished
 * purchase had already given it an id, as a PUT: the alert, then the form closes.
 */
function finishNewAdvert(host: FormHost, publishing: boolean): void {
  // Saving ends before the alert shows, while closing and resetting the form wait until the alert
  // has closed. Only the publishing branch also refreshes the adverts, and that is skipped when no
  // swiperScene is set.
  host.clearSaving();
  if (publishing) {
    const message = host.noPaymentMessage();
    showAlertModal({
      type: 'success',
      title: message.title,
      message: message.body,
      buttons: [
        {
          label: message.buttonLabel,
          isCloseButton: true,
          onPress: () => void checkAndAskPermissions(),
        },
      ],
      onClosed: () => {
        host.close();
        host.resetAdvertForm();
        void sceneRefs.swiperScene?.refreshAdverts();
      },
    });
    return;
  }
  showAlertModal({
    type: 'success',
    title: 'Draft Advert Saved',
    message:
      'We\'ve saved your advert to "My Adverts". You can publish this to the live marketplace whenever you\'re ready.',
    buttons: [{ label: 'Ok great', isCloseButton: true }],
    onClosed: () => {
      host.close();
      host.resetAdvertForm();
    },
  });
}

/** Sends the valid values: an update when the advert exists, else a create. */
export async function submitAdvert(host: FormHost, values: AdvertFormValues): Promise<void> {
  if (!(await isOnline())) {
    // "Try Again" runs every check anew with the values the host holds at that moment, not those
    // passed in now. The saving state is left alone until "Close" clears it.
    offlineAlert(
      'You need to be online to save this advert',
      () => void submitAdvert(host, host.values()),
      () => host.clearSaving(),
    );
    return;
  }
  const problem = uploadsProblem(host);
  if (problem) {
    showAlertModal({
      type: 'error',
      title: problem.title,
      message: problem.message,
      buttons: [{ label: 'Close', isCloseButton: true }],
    });
    host.clearSaving();
    return;
  }
  const publishing = host.isPublishing();
  // The create form can hold an id as well, left by an earlier POST that succeeded, and must then
  // update.
  const isUpdate = host.isEditing() || !!values.id;
  try {
    // Awaited inside the try, so that a rejection from either one reaches the catch.
    if (isUpdate) await update(host, values, publishing);
    else await create(host, values, publishing);
  } catch (error) {
    host.showErrorModal({ message: failureMessage(error) });
    host.clearSaving();
    void errorReporter.notify(error);
  }
}

export { offlineAlert, isOnline };
