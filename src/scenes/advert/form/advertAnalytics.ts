/*
 * Turns an advert into analytics parameters and sends them as a created or an updated event. Both
 * trackers start from prepAnalyticData, which copies the advert, drops listed fields and swaps ids
 * for labels taken from the store's reference lists. Each then adds its own counts and flags,
 * reading them from the original advert because the copy has already lost fields such as media and
 * id. The reference lists must be loaded first, or the labels come out empty.
 */
import { store, type LookupItem } from '@/store';
import { AnalyticsManager } from '@/telemetry';

const SALE_TYPE_ID = '80b50ee5-0f84-48e7-92f1-65793a48d597';
const STATUS_NAMES: Record<number, string> = { 0: 'unknown', 1: 'live', 2: 'draft' };
/**
 * Removed from the copy before anything is sent. The trackers put back a few facts in another
 * form, such as media counts and advert_id.
 */
const DROPPED = [
  'coords',
  'media',
  'soldAt',
  'youTubeVideos',
  'userId',
  'id',
  'location',
  'exactCoords',
  'distance',
  'toBeUploaded',
  'transactions',
] as const;

type Rec = Record<string, unknown>;
const analytics = new AnalyticsManager();

/** The label of `id` in the reference list named `list` + "s" (under `subKey` when given). */
export function getOptionLabel(list: string, id: unknown, subKey?: string): string {
  const lists = store.getState().adverts as unknown as Record<string, unknown>;
  // The plural key is made by adding "s", so 'colour' reads colours. Disciplines are grouped by
  // advert type, hence the extra step with subKey. A missing list or an unknown id gives an empty
  // string instead of an error.
  let entries = lists[`${list}s`];
  if (subKey !== undefined) entries = (entries as Record<string, unknown> | undefined)?.[subKey];
  if (!Array.isArray(entries)) return '';
  return (entries as LookupItem[]).find((e) => e?.id === id)?.label ?? '';
}

/**
 * Joins labels as a phrase: none gives '', one gives itself, and ['A', 'B', 'C'] gives 'A, B and
 * C'.
 */
function joinLabels(labels: string[]): string {
  if (labels.length <= 1) return labels.join('');
  return `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]}`;
}

/** The common parameters: labels for ids, private and bulky fields left out. */
export function prepAnalyticData(advert: Rec): Rec {
  const data: Rec = { ...advert, seller_id: store.getState().user?.id };
  for (const key of DROPPED) delete data[key];
  // A status without a name here, such as 3, is sent as an empty string.
  data.status = STATUS_NAMES[Number(advert.status)] ?? '';
  data.colourId = getOptionLabel('colour', advert.colourId);
  data.genderId = getOptionLabel('gender', advert.genderId);
  // Labels are looked up under the advert's own type, and ids without a label are dropped before
  // joining, so no stray commas appear.
  const ids = Array.isArray(advert.disciplines) ? advert.disciplines : [];
  data.disciplines = joinLabels(
    ids
      .map((id) => getOptionLabel('discipline', id, String(advert.typeId)))
      .filter((label) => label !== ''),
  );
  data.saleTypeId = getOptionLabel('saleType', advert.saleTypeId);
  data.typeId = getOptionLabel('type', advert.typeId);
  return data;
}

const mediaOfType = (advert: Rec, type: string): unknown[] =>
  (Array.isArray(advert.media) ? advert.media : []).filter(
    (item) => (item as { type?: string } | null)?.type === type,
  );

export function trackCreateOrPublishedAdvertEvent(
  advert: Rec,
  name = 'advert_created',
): Promise<void> {
  const data = prepAnalyticData(advert);
  delete data.isFree;
  delete data.isPOA;
  // The drop list removed the full location, so this parameter carries the shorter
  // formattedLocation under the same name.
  data.location = data.formattedLocation;
  delete data.formattedLocation;
  // Exactly one of the two flags is sent: is_poa for this sale type and is_free for the others.
  if (advert.saleTypeId === SALE_TYPE_ID) data.is_poa = advert.isPOA;
  else data.is_free = advert.isFree;
  data.image_count = mediaOfType(advert, 'image').length;
  data.video_count = mediaOfType(advert, 'video').length;
  data.youtube_video_count = Array.isArray(advert.youTubeVideos) ? advert.youTubeVideos.length : 0;
  data.advert_id = advert.id;
  return analytics.onEvent(name, data);
}

const COMPARED = [
  'age',
  'breed',
  'description',
  'formattedLocation',
  'headline',
  'height',
  'isFree',
  'isPOA',
  'price',
  'status',
] as const;

export function trackUpdateAdvertEvent(before: Rec, after: Rec): Promise<void> {
  const data = prepAnalyticData(after);
  // Compares the raw adverts, not the labels, and removes a field when both sides have equal JSON;
  // two missing values count as equal. Fields outside the list, such as colourId, are sent with
  // every update.
  for (const key of COMPARED) {
    if (JSON.stringify(before[key]) === JSON.stringify(after[key])) delete data[key];
  }
  // A flag gets its parameter only when it has changed to true, because an unchanged flag was
  // removed just above.
  if (data.isPOA === true) data.is_poa = true;
  if (data.isFree === true) data.is_free = true;
  delete data.isFree;
  delete data.isPOA;
  if (typeof data.formattedLocation === 'string' && data.formattedLocation !== '') {
    data.location = data.formattedLocation;
    delete data.formattedLocation;
  }
  const images = [mediaOfType(before, 'image'), mediaOfType(after, 'image')];
  // Compares the items themselves, not how many there are: swapping one of two images still sends
  // image_count 2.
  if (JSON.stringify(images[0]) !== JSON.stringify(images[1])) data.image_count = images[1]!.length;
  const videos = [mediaOfType(before, 'video'), mediaOfType(after, 'video')];
  if (JSON.stringify(videos[0]) !== JSON.stringify(videos[1])) data.video_count = videos[1]!.length;
  data.advert_id = after.id;
  return analytics.onEvent('advert_updated', data);
}
