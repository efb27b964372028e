/*
 * Checks apiRequest against the in-memory HTTP client and secure storage: which headers and body
 * it sends, and which answers count as failures.
 */
import { SERVER_URL } from '../../config';
import { memoryHttp } from '../../platform/http';
import { memorySecureStorage } from '../../platform/secureStorage';
import { apiRequest, ApiRequestError } from './apiRequest';

const URL = `${SERVER_URL}/api/getSellerById`;

it('sends JSON with the stored login token as it is, with no scheme word', async () => {
  // The blanks in the token would expose any trimming, splitting or added prefix.
  memorySecureStorage.entries.set('loginToken', 'token with spaces');
  memoryHttp.on('POST', URL, { data: { seller: { id: 's1' } } });
  await expect(apiRequest('/api/getSellerById', { body: { sellerId: 's1' } })).resolves.toEqual({
    seller: { id: 's1' },
  });
  const [call] = memoryHttp.callsTo(URL);
  expect(call).toMatchObject({
    method: 'POST',
    headers: { Authorization: 'token with spaces' },
    body: { sellerId: 's1' },
  });
  // toMatchObject ignores fields it was not given, so the missing time-out needs its own check.
  expect(call?.timeoutMs).toBeUndefined();
});

it('sends no Authorization when told not to, or when no token is stored', async () => {
  memorySecureStorage.entries.set('loginToken', 'stored');
  memoryHttp.on('POST', URL, { data: {} });
  await apiRequest('/api/getSellerById', { body: {}, authorize: false });
  // The first call withholds a stored token and the second finds none; both must send empty
  // headers.
  memorySecureStorage.entries.clear();
  await apiRequest('/api/getSellerById', { body: {} });
  expect(memoryHttp.callsTo(URL).map((c) => c.headers)).toEqual([{}, {}]);
});

// Status 200 is not enough to succeed. The array needs its own row because typeof calls it an
// object too.
it.each([
  [{ status: 401, data: { error: 'no' } }, /refused \(status 401\)/],
  [{ status: 200, data: null }, /no JSON object/],
  [{ status: 200, data: [1, 2] }, /no JSON object/],
])('an answer %j is a failure', async (answer, message) => {
  memoryHttp.on('POST', URL, answer);
  const failure = apiRequest('/api/getSellerById', { body: {} });
  await expect(failure).rejects.toBeInstanceOf(ApiRequestError);
  // A second request, so the error's type and its message are each checked on a rejection of their
  // own.
  await expect(apiRequest('/api/getSellerById', { body: {} })).rejects.toThrow(message);
});
