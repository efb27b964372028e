/*
 * Checks the form's logic without rendering it: link parsing, place resolving, the schema, the
 * publish label, analytics and the upload check. In-memory analytics and geocoding stand behind
 * the real functions, so the tests read logged events and prepare lookup answers directly. Both
 * are shared by the whole file, as is the store, so a test has to set up what it needs and read
 * its result straight after awaiting the call.
 */
import { memoryAnalytics } from '@/platform/analytics';
import { memoryGeocoder, geocodeResult } from '@/platform/geocoder';
import { store, updateUser } from '@/store';
import { advertFormSchema } from './advertFormSchema';
import {
  getOptionLabel,
  prepAnalyticData,
  trackCreateOrPublishedAdvertEvent,
  trackUpdateAdvertEvent,
} from './advertAnalytics';
import { publishLabel } from './CreateAdvertScene';
import { resolvePlace, townPoint } from '@/components';
import { parseVideoLink } from './videoLinks';
import { uploadsProblem } from './submission';

const HORSE = '5ac0973a-2239-4048-a953-f812bc74d927';
/**
 * Must equal the sale type id in advertAnalytics, because that id decides between is_poa and
 * is_free.
 */
const SALE = '80b50ee5-0f84-48e7-92f1-65793a48d597';
const LOAN = '89ac3e31-fcfb-4794-8af9-6342f2d2b56e';
const BAY = '2b520e1a-6f0d-4bbc-a7d8-0090eefccf86';
const DRESSAGE = '5c98f07648893164f136e5ec';
const ALL_ROUNDER = '5c98f3f948893164f136e609';

/**
 * Takes the newest event from a list shared by all tests, so call it only after awaiting the
 * tracker under test.
 */
const lastEvent = () => memoryAnalytics.events.at(-1);

describe('video links', () => {
  // The ids here are 11 characters long and arrive by path or by a v parameter in any position,
  // with or without a scheme. Two ids begin with "short" or "shorts" to show that only the
  // /shorts/ path sets isShort, not the id's own text.
  it.each([
    ['https://youtu.be/vABCDEFGHIJ', 'vABCDEFGHIJ', false],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3', 'dQw4w9WgXcQ', false],
    ['https://youtube.com/shorts/vbcdefghijk?feature=share', 'vbcdefghijk', true],
    ['https://www.youtube.com/embed/a_c-efghijk', 'a_c-efghijk', false],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ', false],
    ['https://m.youtube.com/watch?app=desktop&v=dQw4w9WgXcQ#t=10', 'dQw4w9WgXcQ', false],
    ['youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ', false],
    ['https://youtu.be/shortABCDEF?si=x', 'shortABCDEF', false],
    ['https://www.youtube.com/watch?v=shortsABCDE', 'shortsABCDE', false],
    ['https://www.youtube.com/live/dQw4w9WgXcQ', 'dQw4w9WgXcQ', false],
  ])('%s gives %s', (text, id, isShort) => {
    expect(parseVideoLink(text)).toEqual({ id, isShort });
  });

  // The first id has only 10 characters. Other rows cover a foreign host, a host that merely
  // begins with youtu.be, a watch link without v, and a channel path.
  it.each([
    ['https://youtu.be/abcdefghij'],
    ['https://example.com/watch?v=dQw4w9WgXcQ'],
    [''],
    ['https://www.youtube.com/watch?feature=share'],
    ['https://youtu.be.example.com/dQw4w9WgXcQ'],
    ['https://www.youtube.com/channel/UCabcdefghij'],
  ])('%j is refused', (text) => {
    expect(parseVideoLink(text)).toBeNull();
  });
});

describe('location', () => {
  // Builds a place with one component of the given types plus a country, so that a row can vary
  // just the type and the country code.
  const details = (types: string[], country = 'GB') =>
    ({
      formatted_address: '1 High St, Somewhere',
      geometry: { location: { lat: 51, lng: -1 } },
      address_components: [
        { long_name: 'Newmarket', short_name: 'N', types },
        { long_name: 'Country', short_name: country, types: ['country'] },
      ],
    }) as never;

  // The first two types supply the area name, while locality is passed over and the country's long
  // name is used instead. In the lookup text GB becomes UK, but JE stays as it is. The geocoder's
  // lng also has to come out as lon.
  it.each([
    [['postal_town'], 'GB', 'Newmarket', 'Newmarket, UK'],
    [['administrative_area_level_2'], 'JE', 'Newmarket', 'Newmarket, JE'],
    [['locality'], 'GB', 'Country', 'Country, UK'],
  ])('a place with %j in %s is %s, looked up as %s', (types, country, area, query) => {
    expect(resolvePlace(details(types, country))).toMatchObject({
      exactCoords: { lat: 51, lon: -1 },
      location: '1 High St, Somewhere',
      formattedLocation: area,
      townQuery: query,
    });
  });

  it('asks for the town and gives no point when the lookup fails', async () => {
    memoryGeocoder.init('k');
    memoryGeocoder.forward.set('Ely, UK', [geocodeResult('Ely, UK', 52.4, 0.26)]);
    expect(await townPoint('Ely, UK')).toEqual({ lat: 52.4, lon: 0.26 });
    // An Error stored as the answer makes the lookup fail; townPoint must turn that into null
    // rather than throw.
    memoryGeocoder.forward.set('Nowhere, UK', new Error('OVER_QUERY_LIMIT'));
    expect(await townPoint('Nowhere, UK')).toBeNull();
  });
});

describe('the schema', () => {
  // A complete advert that passes the schema. Each row overrides one or two fields, so a failure
  // can be traced to that change alone.
  const valid = {
    headline: 'Cob',
    saleTypeId: SALE,
    age: '6',
    height: '15.2',
    colourId: BAY,
    genderId: 'g',
    breed: 'Cob',
    description: 'Kind',
    formattedLocation: 'Ely',
    location: 'Ely, UK',
    coords: { lat: 1, lon: 1 },
    exactCoords: { lat: 1, lon: 1 },
    disciplines: [DRESSAGE],
    price: '1000',
    isPOA: false,
    isFree: false,
  };
  // A null price passes only when POA or free is set. The empty-string points match what the form
  // holds after a place is cleared, so these rows confirm that such a form cannot be submitted.
  it.each([
    ['a full advert', {}, true],
    ['no price', { price: null }, false],
    ['no price but POA', { price: null, isPOA: true }, true],
    ['no price but free', { price: null, isFree: true }, true],
    ['no discipline', { disciplines: [] }, false],
    ['a place without its point', { exactCoords: '' }, false],
    ['empty coords', { coords: '' }, false],
  ])('%s', async (_name, change, ok) => {
    expect(await advertFormSchema.isValid({ ...valid, ...change })).toBe(ok);
  });
});

// The first two rows show the stored status winning over the form's. The last three show that
// 'Save Advert' needs both editing and form status 2: a new advert with status 2 still reads
// 'Publish Advert'.
it.each([
  [4, true, 1, 'Waiting for Approval'],
  [3, true, 2, 'Processing Payment'],
  [1, true, 2, 'Save Advert'],
  [1, true, 1, 'Publish Advert'],
  [undefined, false, 2, 'Publish Advert'],
])('stored status %j, editing %j, form status %j: %s', (stored, editing, status, label) => {
  expect(publishLabel(stored, editing, status)).toBe(label);
});

describe('analytics helpers', () => {
  // The trackers take seller_id from the store's user, so one has to be there before each test.
  beforeEach(() => store.dispatch(updateUser({ id: 'me', profile: { id: 'me' } })));

  it('reads labels by list name and sub-key', () => {
    expect(getOptionLabel('colour', BAY)).toBe('Bay');
    // Disciplines need the type id as sub-key, since their lists are grouped by type.
    expect(getOptionLabel('discipline', DRESSAGE, HORSE)).toBe('Dressage');
    expect(getOptionLabel('colour', 'nope')).toBe('');
  });

  it('logs a created advert with labels and counts, and nothing private', async () => {
    // The 'unknown' discipline has no label and must vanish without leaving a gap in the joined
    // text. Both location and formattedLocation are given, to show that the short one is sent.
    await trackCreateOrPublishedAdvertEvent({
      id: 'ad-1',
      status: 1,
      saleTypeId: SALE,
      typeId: HORSE,
      colourId: BAY,
      isPOA: true,
      isFree: false,
      disciplines: [DRESSAGE, 'unknown', ALL_ROUNDER],
      formattedLocation: 'Ely',
      location: '1 High St',
      exactCoords: { lat: 1, lon: 2 },
      coords: { lat: 1, lon: 2 },
      media: [{ type: 'image' }, { type: 'image' }, { type: 'video' }],
    });
    const { name, params } = lastEvent()!;
    expect(name).toBe('advert_created');
    // Values are expected in lower case although getOptionLabel gives 'Bay': the text is lowered
    // between the tracker and the recorded event. The YouTube count is 0 because the advert has no
    // such list.
    expect(params).toMatchObject({
      status: 'live',
      is_poa: true,
      image_count: 2,
      video_count: 1,
      youtube_video_count: 0,
      advert_id: 'ad-1',
      location: 'ely',
      disciplines: 'dressage and all-rounder',
      colourId: 'bay',
      typeId: 'horse',
      seller_id: 'me',
    });
    // These keys exist in the input, or are renamed on the way, and must not reach the event under
    // their original names.
    for (const key of ['coords', 'exactCoords', 'media', 'isPOA', 'id']) {
      expect(params).not.toHaveProperty(key);
    }
  });

  it('logs a loan draft with is_free', async () => {
    // The loan id differs from the sale type id, so the tracker takes the is_free branch.
    await trackCreateOrPublishedAdvertEvent({ id: 'a', status: 2, saleTypeId: LOAN, isFree: true });
    expect(lastEvent()?.params).toMatchObject({ status: 'draft', is_free: true });
    expect(lastEvent()?.params).not.toHaveProperty('is_poa');
  });

  it('gives status 3 an empty name', () => {
    expect(prepAnalyticData({ status: 3 }).status).toBe('');
  });

  it('sends only what an update changed, and the labels always', async () => {
    // Only the headline will differ, so age and price have to disappear, while the colour and type
    // labels are sent although they did not change.
    const before = {
      id: 'a',
      headline: 'Old',
      age: '5',
      price: '10',
      colourId: BAY,
      typeId: HORSE,
    };
    await trackUpdateAdvertEvent(before, { ...before, headline: 'New' });
    const { name, params } = lastEvent()!;
    expect(name).toBe('advert_updated');
    expect(params).toMatchObject({
      headline: 'new',
      colourId: 'bay',
      typeId: 'horse',
      advert_id: 'a',
    });
    expect(params).not.toHaveProperty('age');
    expect(params).not.toHaveProperty('price');
    // Neither advert has media, so both image lists are empty, compare as equal and give no count.
    expect(params).not.toHaveProperty('image_count');
  });
});

describe('uploads before sending', () => {
  // A partial host with just the two methods this check is expected to call; the cast hides the
  // rest of the interface.
  const host = (queue: Record<string, { progress: number; failed?: boolean }>) =>
    ({
      media: () => [
        { id: 'a', type: 'image', fileName: 'a.jpg' },
        { id: 'b', type: 'video', fileName: 'b.mov' },
      ],
      uploadQueue: () => queue,
    }) as never;

  // Two items are always staged and only the queue varies. No queue entry means nothing is left to
  // upload, and progress below 100 counts as still running. In the last row one item has failed
  // while the other is at 40, and the failure is the one reported.
  it.each([
    ['all done', { a: { progress: 100 }, b: { progress: 100 } }, null],
    ['staged from the bucket, no queue', {}, null],
    ['one running', { a: { progress: 100 }, b: { progress: 40 } }, 'Uploading media'],
    ['one failed', { a: { progress: 0, failed: true }, b: { progress: 40 } }, 'Upload failed'],
  ])('%s', (_name, queue, title) => {
    const problem = uploadsProblem(host(queue));
    expect(problem?.title ?? null).toBe(title);
    // The failure message has to name the file, so the user can tell which item to deal with.
    if (title === 'Upload failed') expect(problem?.message).toContain('a.jpg');
  });
});
