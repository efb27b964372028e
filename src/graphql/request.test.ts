/*
 * Drives graphqlRequest against an in-memory cloud client. A test registers an answer under an
 * operation name, sends a document, then checks either the recorded call or what the promise
 * settles to. The answer has to be registered before the request goes out, and calls are looked up
 * under that same operation name.
 */
import { memoryCloud } from '../platform/cloud';
import { graphqlRequest, GraphQLRequestError } from './request';
import { getAdvertCustom, searchFavouritesForOwner } from './generated/customQueries';
import { listColours } from './generated/queries';
import { updateAdvert } from './generated/mutations';
import { favouriteCheckVariables } from './search';

describe('graphqlRequest', () => {
  it('sends the fixed text, leaves unset variables out and passes the auth mode', async () => {
    memoryCloud.onGraphql('SearchFavouritesForOwner', {
      data: { searchFavouritesForOwner: { items: [] } },
    });
    await graphqlRequest(
      searchFavouritesForOwner,
      { owner: 'u1', advertId: 'a1', limit: undefined, from: undefined },
      'AWS_IAM',
    );
    const [call] = memoryCloud.graphqlCallsOf('SearchFavouritesForOwner');
    expect(call?.query).toBe(searchFavouritesForOwner);
    expect(call?.variables).toEqual({ owner: 'u1', advertId: 'a1' });
    // toEqual treats a key holding undefined as absent, so the key list is what proves that limit
    // and from were really removed.
    expect(Object.keys(call?.variables ?? {})).toEqual(['owner', 'advertId']);
    expect(call?.authMode).toBe('AWS_IAM');
  });

  it('keeps an explicit null, drops unset members inside inputs, and sends no mode when none is given', async () => {
    memoryCloud.onGraphql('UpdateAdvert', { data: { updateAdvert: { id: 'a1' } } });
    await graphqlRequest(updateAdvert, {
      input: {
        id: 'a1',
        soldAt: null,
        updatedAt: '2026-06-10T09:00:00.000Z',
        deletedAt: undefined,
      },
      condition: undefined,
    });
    const [call] = memoryCloud.graphqlCallsOf('UpdateAdvert');
    // The null survives inside the nested input because withoutUnset recurses and drops undefined
    // alone; losing it would leave soldAt uncleared.
    expect(call?.variables).toEqual({
      input: { id: 'a1', soldAt: null, updatedAt: '2026-06-10T09:00:00.000Z' },
    });
    // Tests for the key itself, since an authMode set to undefined would still be present. With no
    // recorded call the expression is undefined and the check fails too.
    expect(call && 'authMode' in call).toBe(false);
  });

  it('sends an empty variables record for a document sent without variables', async () => {
    memoryCloud.onGraphql('ListColours', { data: { listColours: { items: [], nextToken: null } } });
    await graphqlRequest(listColours);
    expect(memoryCloud.graphqlCallsOf('ListColours')[0]?.variables).toEqual({});
  });

  it('yields the value of the root field, or null when the answer has none', async () => {
    const advert = { id: 'a1', headline: 'Bay mare', somethingNew: { kept: true } };
    // Three answers for one operation are registered in turn, each just before the request that
    // uses it.
    memoryCloud.onGraphql('GetAdvertCustom', { data: { getAdvert: advert } }, { once: true });
    await expect(graphqlRequest(getAdvertCustom, { id: 'a1' })).resolves.toEqual(advert);
    memoryCloud.onGraphql('GetAdvertCustom', { data: { getAdvert: null } }, { once: true });
    await expect(graphqlRequest(getAdvertCustom, { id: 'zz' })).resolves.toBeNull();
    // Here data itself is null, so graphqlRequest must return before Object.values, which throws
    // on null.
    memoryCloud.onGraphql('GetAdvertCustom', { data: null });
    await expect(graphqlRequest(getAdvertCustom, { id: 'zz' })).resolves.toBeNull();
  });

  it('throws an error that carries the GraphQL errors and any partial data', async () => {
    const errors = [
      { message: 'Variable owner of required type ID! was not provided.', errorType: 'BadRequest' },
      { message: 'Second', path: ['searchFavouritesForOwner'] },
    ];
    memoryCloud.onGraphql('SearchFavouritesForOwner', {
      data: { searchFavouritesForOwner: null },
      errors,
    });
    // The promise is kept so that one request serves both the class check and the inspection of
    // the error below.
    const failure = graphqlRequest(
      searchFavouritesForOwner,
      favouriteCheckVariables(undefined, 'a1'),
    );
    await expect(failure).rejects.toBeInstanceOf(GraphQLRequestError);
    const error = (await failure.catch((e: unknown) => e)) as GraphQLRequestError;
    expect(error.errors).toEqual(errors);
    expect(error.data).toEqual({ searchFavouritesForOwner: null });
    // Two errors give the first message plus 2 - 1 = 1 more; a single error would carry no suffix.
    expect(error.message).toBe(
      'Variable owner of required type ID! was not provided. (and 1 more)',
    );
    // The guest's check went out without an owner.
    expect(memoryCloud.graphqlCallsOf('SearchFavouritesForOwner')[0]?.variables).toEqual({
      advertId: 'a1',
    });
  });

  // The client's rejection leaves graphqlRequest before the errors check, so it arrives unwrapped
  // rather than as a GraphQLRequestError.
  it('passes a transport failure on', async () => {
    memoryCloud.onGraphql('ListColours', new Error('Network error'));
    await expect(graphqlRequest(listColours)).rejects.toThrow('Network error');
  });
});
