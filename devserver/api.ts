/*
 * Builds one request handler that matches the path exactly and runs that action to its end. Each
 * action checks the method first and reads the store or the chat records last; the login token
 * comes before the body wherever one is needed. Refusals are thrown as HttpError and not caught
 * here, so whoever awaits the handler has to turn them into responses. The stores and token
 * services come in through the deps and are shared by all requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { advertFor } from './advertViews';
import type { ChatRecords } from './chatRecords';
import { type DataStore, PUBLIC_PROFILE_FIELDS } from './data';
import type { DataKeys } from './dataKeys';
import { HttpError, bearerToken, isRecord, readJsonObject, sendJson } from './http';
import type { LoginTokens } from './loginTokens';

export interface ApiDeps {
  store: DataStore;
  chat: ChatRecords;
  logins: LoginTokens;
  dataKeys: DataKeys;
  /** The user-pool sign-in; throws the pool's refusal. */
  signIn: (username: string, password: string) => Promise<{ sub: string }>;
}

/**
 * Anchored at both ends, so the whole text must fit: 1 to 64 letters, digits or hyphens. An empty
 * text, a slash or a space fails.
 */
const ID = /^[A-Za-z0-9-]{1,64}$/;

/**
 * A missing key reads as undefined and gets the same 400 as a malformed id.
 */
function idOf(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || !ID.test(value)) {
    throw new HttpError(400, `${name} must be an id`, 'InvalidParameter');
  }
  return value;
}

/**
 * Text over the limit becomes null and is not cut short, so half a token is never stored.
 */
const optionalText = (value: unknown, max = 4096): string | null =>
  typeof value === 'string' && value.length <= max ? value : null;

/** The API server's "/api/" requests; all but the login-token request need a login token. */
export function createApi(deps: ApiDeps) {
  const { store, chat, logins, dataKeys } = deps;

  // Throws instead of returning null, so code after the call can rely on having a verified user's
  // id.
  function caller(req: IncomingMessage): string {
    const user = logins.verify(bearerToken(req));
    if (!user) throw new HttpError(401, 'The login token is missing or not valid', 'NotAuthorized');
    return user.sub;
  }

  function expect(method: string, wanted: string): void {
    if (method !== wanted) throw new HttpError(405, `Use ${wanted}`, 'MethodNotAllowed');
  }

  return async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
  ): Promise<void> {
    switch (path) {
      case '/api/getLoginToken': {
        expect(method, 'POST');
        const body = await readJsonObject(req, 64 * 1024);
        const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
        const password = typeof body.password === 'string' ? body.password : '';
        if (!email || !password) {
          throw new HttpError(400, 'Give an email and a password', 'InvalidParameter');
        }
        // Awaited before anything is stored: a refused sign-in throws here, leaving the device
        // tokens unchanged and no login token issued.
        const { sub } = await deps.signIn(email, password);
        const push = isRecord(body.pushToken) ? body.pushToken : null;
        // One non-empty token of either kind is enough; with neither, the sign-in goes on without
        // registering a device.
        if (push && (optionalText(push.firebaseToken) || optionalText(push.apnToken))) {
          const tokens = chat.deviceTokens.get(sub) ?? [];
          tokens.push({
            firebaseToken: optionalText(push.firebaseToken),
            apnToken: optionalText(push.apnToken),
            platform: optionalText(push.platform, 16),
            appVersion: null,
          });
          // Keeps the newest ten: with ten held, the push makes eleven and the slice drops the
          // oldest. The slice is a new array, so it has to be set back.
          chat.deviceTokens.set(sub, tokens.slice(-10));
        }
        return sendJson(res, 200, { token: logins.issue(sub) });
      }
      case '/api/generateDataKey':
        expect(method, 'GET');
        return sendJson(res, 200, dataKeys.generate(caller(req)));
      case '/api/getConversationById': {
        expect(method, 'POST');
        const sub = caller(req);
        const conversationId = idOf(await readJsonObject(req), 'conversationId');
        const conversation = chat.conversations.get(conversationId);
        // Unknown and not-yours look alike, so ids cannot be probed; the app knows this reason.
        if (!conversation || !chat.isParticipant(conversation, sub)) {
          return sendJson(res, 200, { error: 'conversationNotFound' });
        }
        return sendJson(res, 200, {
          conversation: {
            ...conversation,
            _id: conversation.id,
            advert: advertFor(store.adverts.get(conversation.advertId), sub),
          },
        });
      }
      case '/api/getAdvertById': {
        expect(method, 'POST');
        const sub = caller(req);
        const found = store.adverts.get(idOf(await readJsonObject(req), 'advertId'));
        // Another user's draft is not found, whoever asks.
        const advert = found && !found.deletedAt ? advertFor(found, sub) : null;
        if (!advert) throw new HttpError(404, 'No such advert', 'NotFound');
        return sendJson(res, 200, { advert });
      }
      case '/api/getSellerById': {
        expect(method, 'POST');
        // Called only for its 401; the answer is the same for every signed-in user.
        caller(req);
        const profile = store.profiles.get(idOf(await readJsonObject(req), 'sellerId'));
        if (!profile) throw new HttpError(404, 'No such seller', 'NotFound');
        // An allowlist: a field added to profiles stays out of this answer until
        // PUBLIC_PROFILE_FIELDS names it.
        const seller = Object.fromEntries(
          Object.entries(profile).filter(([k]) => PUBLIC_PROFILE_FIELDS.has(k)),
        );
        return sendJson(res, 200, { seller });
      }
      default:
        // Thrown before any token check, so an unknown path answers 404 even without a login.
        throw new HttpError(404, `Nothing at ${path}`, 'NotFound');
    }
  };
}
