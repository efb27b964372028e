/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import { advertId } from './seed/fixture';
import { HORSE, SALE } from './seed/lookups';
import { AOIFE, OAKFIELD, SARAH, type TestServer, startTestServer } from './testClient';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer({ listingProductId: 'test_listing' });
});
afterEach(() => t.close());

const GET = `query G($id: ID!) { getAdvert(id: $id) { id status headline owner publishedAt } }`;

/**
 * Builds a form body that passes the checks in rest.ts, with a new UUID on each call. The extras
 * are spread last, so a test can replace a default: advert({ typeId: 'unicorn' }) fails on the
 * type alone. The plain status here is not what decides a publish; the gateway reads _status and
 * isPublishing for that.
 */
function advert(extra: Record<string, unknown> = {}) {
  return {
    id: randomUUID(),
    headline: 'Kind Bay Gelding for Sale',
    price: '4500',
    saleTypeId: SALE,
    typeId: HORSE,
    age: '9',
    height: '16.1',
    coords: { lat: 51.48, lon: -3.18 },
    exactCoords: { lat: 51.49, lon: -3.19 },
    media: [{ id: 'm1', fileName: 'abc.jpg', width: 100, height: 80, type: 'image' }],
    contactBy: ['chat'],
    status: 2,
    ...extra,
  };
}

/**
 * Reads the advert back through GraphQL as the token's user, so the tests see what was stored and
 * not just what the REST call answered. It returns the selected fields as a record, or null when
 * the user gets no such advert.
 */
async function status(token: string, id: string) {
  const answer = await t.gql(GET, { id }, token);
  return (answer.body.data as { getAdvert: Record<string, unknown> | null }).getAdvert;
}

describe('PaddixRest /adverts', () => {
  it('saves a draft, then asks a private seller to buy the listing and publishes once verified', async () => {
    const sarah = await t.signIn(SARAH);
    const draft = advert();
    // With _status 2 and isPublishing false neither publish condition holds, so the advert is
    // stored as a draft and no purchase is asked for.
    const saved = await t.call(
      'POST',
      '/rest/PaddixRest/adverts',
      { advert: { ...draft, _status: 2, isPublishing: false } },
      sarah,
    );
    expect(saved).toEqual({ status: 200, body: { shouldRequestPurchase: false } });
    expect(await status(sarah, draft.id)).toMatchObject({
      status: 2,
      owner: expect.any(String),
      publishedAt: null,
    });

    // Only _status changes. The draft has no publishedAt yet, so the gateway records a pending
    // transaction and answers with its id instead of publishing.
    const publish = await t.call(
      'PUT',
      '/rest/PaddixRest/adverts',
      { advert: { ...draft, _status: 1 } },
      sarah,
    );
    expect(publish.body).toEqual({
      shouldRequestPurchase: true,
      productId: 'test_listing',
      paddixTransactionId: expect.any(String),
    });
    // Status 3 is the state between asking for the purchase and verifying it. The advert keeps it
    // until verifyTransaction or the clearing of pending transactions.
    expect(await status(sarah, draft.id)).toMatchObject({ status: 3 });

    // The appAccountToken is the link back: it carries the id from the publish answer, and
    // verification finds the pending transaction by it.
    const purchase = {
      transactionId: 'store-tx-1',
      transactionReceipt: 'receipt-text',
      transactionDate: Date.now(),
      productId: 'test_listing',
      appAccountToken: publish.body.paddixTransactionId,
    };
    const verified = await t.call(
      'POST',
      '/rest/PaddixRest/adverts/verifyTransaction',
      { purchase, platform: 'ios' },
      sarah,
    );
    expect(verified.body).toEqual({
      receipt: { status: 0 },
      advertId: draft.id,
      transactionId: 'store-tx-1',
    });
    // Verification itself publishes the advert and sets publishedAt; no further save is needed.
    // That date is also what makes the later edit free.
    expect(await status(sarah, draft.id)).toMatchObject({
      status: 1,
      publishedAt: expect.any(String),
    });

    // Edits of a published advert need no second purchase.
    const edit = await t.call(
      'PUT',
      '/rest/PaddixRest/adverts',
      { advert: { ...draft, headline: 'Edited', _status: 1 } },
      sarah,
    );
    expect(edit.body).toEqual({ shouldRequestPurchase: false });
  });

  it('changes on an edit only the fields the form sends', async () => {
    // Oakfield's advert 1 carries its own phone and web link, which the form never sends.
    const oakfield = await t.signIn(OAKFIELD);
    const FULL = `query G($id: ID!) { getAdvert(id: $id) {
      id headline phone websiteLink media { fileName } hasMedia youTubeVideos { id } soldAt } }`;
    const read = async () =>
      (
        (await t.gql(FULL, { id: advertId(1) }, oakfield)).body.data as {
          getAdvert: Record<string, unknown>;
        }
      ).getAdvert;
    // The state before the edit is read from the server, so the last check can demand that the
    // unsent fields come back exactly as they were.
    const before = await read();
    // These two checks keep the test meaningful: if phone and websiteLink were already null, an
    // edit that wiped them would go unnoticed.
    expect(before.phone).toEqual(expect.any(String));
    expect(before.websiteLink).toEqual(expect.any(String));
    const edit = await t.call(
      'PUT',
      '/rest/PaddixRest/adverts',
      {
        advert: {
          id: advertId(1),
          headline: 'Edited headline',
          typeId: HORSE,
          youTubeVideos: [],
          soldAt: null,
          status: 1,
          _status: 1,
        },
      },
      oakfield,
    );
    expect(edit.status).toBe(200);
    // Fields the request names may change, even to an empty list or null. The others, among them
    // phone, websiteLink, media and hasMedia, must equal the earlier read.
    expect(await read()).toEqual({
      ...before,
      headline: 'Edited headline',
      youTubeVideos: [],
      soldAt: null,
    });
  });

  it('publishes at once for an account billed outside the app', async () => {
    const oakfield = await t.signIn(OAKFIELD);
    const fresh = advert();
    // The advert is new and has no publishedAt, so the free answer can only come from the billing
    // flag on the seller's profile.
    const answer = await t.call(
      'POST',
      '/rest/PaddixRest/adverts',
      { advert: { ...fresh, _status: 1, isPublishing: true } },
      oakfield,
    );
    expect(answer.body).toEqual({ shouldRequestPurchase: false });
    expect(await status(oakfield, fresh.id)).toMatchObject({ status: 1 });
  });

  it('does not verify a purchase for another user or without a receipt', async () => {
    const sarah = await t.signIn(SARAH);
    const draft = advert();
    const publish = await t.call(
      'POST',
      '/rest/PaddixRest/adverts',
      { advert: { ...draft, _status: 1, isPublishing: true } },
      sarah,
    );
    const purchase = {
      transactionId: 'tx-2',
      transactionReceipt: 'r',
      transactionDate: 1,
      appAccountToken: publish.body.paddixTransactionId,
    };
    const aoife = await t.signIn(AOIFE);
    // The token is a real one, but pending transactions are first narrowed to the caller's own, so
    // Aoife's request matches nothing. The refusal comes in the body's receipt status, not as an
    // HTTP error.
    const foreign = await t.call(
      'POST',
      '/rest/PaddixRest/adverts/verifyTransaction',
      { purchase, platform: 'android' },
      aoife,
    );
    expect(foreign.body).toMatchObject({ receipt: { status: 21003 } });
    const bare = { ...purchase, transactionReceipt: '' };
    const noReceipt = await t.call(
      'POST',
      '/rest/PaddixRest/adverts/verifyTransaction',
      { purchase: bare, platform: 'android' },
      sarah,
    );
    expect(noReceipt.body).toMatchObject({ receipt: { status: 21003 } });
    // Neither refused attempt may use up the pending transaction. The advert still waits at 3, and
    // the clearing below still finds one entry to remove.
    expect(await status(sarah, draft.id)).toMatchObject({ status: 3 });

    // Clearing pending purchases returns the advert to draft.
    expect(
      (await t.call('DELETE', '/rest/PaddixRest/adverts/pendingTransactions', undefined, sarah))
        .body,
    ).toEqual({ removed: 1 });
    expect(await status(sarah, draft.id)).toMatchObject({ status: 2 });
  });

  // A row holds the test's name, the method, the body and the expected HTTP status. The 400 rows
  // fail in the field checks, before the store is looked up. The foreign owner is refused from the
  // body alone, while the other 403 and the 409 depend on the stored advert.
  it.each<[string, string, Record<string, unknown>, number]>([
    ["another seller's advert", 'PUT', { advert: { ...advert(), id: advertId(2) } }, 403],
    ['an advert for another owner', 'POST', { advert: advert({ owner: 'someone-else' }) }, 403],
    ['an advert that already exists', 'POST', { advert: { ...advert(), id: advertId(0) } }, 409],
    ['no advert', 'POST', { nothing: true }, 400],
    ['an id that is no UUID', 'POST', { advert: advert({ id: '../../etc' }) }, 400],
    ['an unknown type', 'POST', { advert: advert({ typeId: 'unicorn' }) }, 400],
    [
      'a media file name with a path',
      'POST',
      { advert: advert({ media: [{ fileName: '../x.jpg' }] }) },
      400,
    ],
    ['a headline far too long', 'POST', { advert: advert({ headline: 'x'.repeat(5000) }) }, 400],
  ])('refuses %s and keeps the data', async (_name, method, body, code) => {
    const sarah = await t.signIn(SARAH);
    const before = await status(sarah, advertId(2));
    const answer = await t.call(method, '/rest/PaddixRest/adverts', body, sarah);
    expect(answer.status).toBe(code);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(await status(sarah, advertId(2))).toEqual(before);
  });

  it('refuses guests and calls without credentials', async () => {
    const guest = await t.guest();
    // A guest does have a token, yet gets the same 403 as a call with no credentials: the gateway
    // wants a caller of kind "user" with a sub.
    expect(
      (await t.call('POST', '/rest/PaddixRest/adverts', { advert: advert() }, guest)).status,
    ).toBe(403);
    // Without the /rest/PaddixRest prefix the path is no route at all, hence 404. With it the
    // gateway is reached and refuses the missing caller with 403.
    expect((await t.call('DELETE', '/account')).status).toBe(404);
    expect((await t.call('DELETE', '/rest/PaddixRest/account')).status).toBe(403);
  });

  it('refuses a body over the size limit', async () => {
    const sarah = await t.signIn(SARAH);
    // The description is 300 * 1024 = 307,200 characters, far above the field's own limit of
    // 10,000. The field check would answer 400, so a 413 shows that the body was refused before
    // it.
    const huge = { advert: advert({ description: 'x'.repeat(300 * 1024) }) };
    expect((await t.call('POST', '/rest/PaddixRest/adverts', huge, sarah)).status).toBe(413);
  });
});

describe('PaddixRest /account', () => {
  it('removes the account: its adverts leave the feed and the user can no longer sign in', async () => {
    const aoife = await t.signIn(AOIFE);
    expect((await t.call('DELETE', '/rest/PaddixRest/account', undefined, aoife)).body).toEqual({
      success: true,
    });
    expect(
      (
        await t.call('POST', '/auth/signIn', {
          username: AOIFE,
          password: 'seed-password-for-tests',
        })
      ).body.code,
    ).toBe('UserNotFoundException');
    // The token was issued before the removal and has to stop working with it; blocking new
    // sign-ins alone would leave the open session usable.
    expect((await t.call('GET', '/auth/user', undefined, aoife)).status).toBe(401);
    const sarah = await t.signIn(SARAH);
    // The advert is read as another user, since the removed account can no longer ask for it.
    expect(await status(sarah, advertId(2))).toBeNull();
  });
});
