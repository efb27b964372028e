import { crashReporting, handoffs, http, random, secureStorage } from '../platform';
import { errorReporter } from '../telemetry';
import { loadCipher } from './cipherLibrary';
import { LOGIN_TOKEN_KEY, realtimeSettings } from './settings';

/** The readable body of a chat message. */
export interface MessageContent {
  text?: string;
  /** File name of a photo in the media bucket's "chat" folder. */
  image?: string;
  /** File name of a video in "chat", with its still, length in seconds and size. */
  video?: string;
  thumbnail?: string;
  duration?: number;
  width?: number;
  height?: number;
  [key: string]: unknown;
}

/** A chat message on the channel; `message` is the content, or its encrypted text. */
export interface MessageEnvelope<M = string | MessageContent> {
  id: string;
  conversationId: string;
  userId?: string;
  advertId?: string;
  read?: string[];
  createdAt?: string;
  width?: number;
  height?: number;
  syncedAt?: string;
  message?: M;
  /** The wrapped data key, passed on as the server gave it. */
  encryptionKey?: unknown;
  /** Set on a received envelope whose body could not be read; `message` is then the fallback. */
  decryptFailed?: true;
  [key: string]: unknown;
}

export interface DataKey {
  /** The passphrase of one message. */
  Plaintext: string;
  /** The same key wrapped by the server; opaque here. */
  CiphertextBlob: unknown;
}

export const ENCRYPTED_MESSAGE_TEXT = 'Encrypted Message';
export const DECRYPT_ALERT_MESSAGE = 'There was an error retreiving your message';

const asError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(typeof value === 'string' ? value : 'unknown error');

function report(error: unknown, metadata: Record<string, Record<string, string>>): void {
  errorReporter.notify(error, metadata).catch(() => {});
}

function recordCrash(error: unknown, name: string): void {
  try {
    crashReporting.recordError(asError(error), name);
  } catch {
    // The report that follows still goes out.
  }
}

/** A fresh data key for one message, asked for with the stored login token. */
export async function generateDataKey(): Promise<DataKey> {
  const token = await secureStorage.get(LOGIN_TOKEN_KEY);
  if (!token) throw new Error('No login token is stored');
  const answer = await http.request<Partial<DataKey>>({
    url: `${realtimeSettings.serverUrl}/api/generateDataKey`,
    method: 'GET',
    headers: { Authorization: token },
  });
  if (!answer.ok) throw new Error(`The data-key request failed with status ${answer.status}`);
  const key = answer.data;
  if (!key || typeof key.Plaintext !== 'string' || key.Plaintext === '') {
    throw new Error('The data-key answer carries no key');
  }
  return { Plaintext: key.Plaintext, CiphertextBlob: key.CiphertextBlob };
}

async function encryptOne(
  envelope: MessageEnvelope<MessageContent>,
): Promise<MessageEnvelope<string>> {
  const copy = { ...envelope };
  let key: DataKey;
  try {
    key = await generateDataKey();
  } catch (error) {
    report(error, { data: { action: 'generateDataKey' } });
    // Rejecting (rather than never settling) lets the sender stop; the message stays
    // "pending" until the next sync marks it failed.
    throw asError(error);
  }
  let text: string;
  try {
    // Waits only while the cipher is still being fetched.
    const library = loadCipher();
    const { encryptSalted } = library instanceof Promise ? await library : library;
    text = encryptSalted(JSON.stringify(copy.message), key.Plaintext, random.getRandomBytes(8));
  } catch (error) {
    recordCrash(error, 'encrypting');
    report(error, { data: { encrypting: 'true' } });
    throw asError(error);
  }
  return { ...copy, message: text, encryptionKey: key.CiphertextBlob };
}

/**
 * A copy of the envelope (or of each, in order) whose content is encrypted with a data key
 * fetched for it alone. Rejects when a key cannot be had or the encryption fails.
 */
export function encrypt(
  envelope: MessageEnvelope<MessageContent>,
): Promise<MessageEnvelope<string>>;
export function encrypt(
  envelopes: MessageEnvelope<MessageContent>[],
): Promise<MessageEnvelope<string>[]>;
export function encrypt(
  input: MessageEnvelope<MessageContent> | MessageEnvelope<MessageContent>[],
): Promise<MessageEnvelope<string> | MessageEnvelope<string>[]> {
  return Array.isArray(input) ? Promise.all(input.map(encryptOne)) : encryptOne(input);
}

/** One alert however many envelopes of one call lack their key. */
interface Batch {
  alerted: boolean;
}

function fallback(envelope: MessageEnvelope): MessageEnvelope<MessageContent> {
  return { ...envelope, message: { text: ENCRYPTED_MESSAGE_TEXT }, decryptFailed: true };
}

/**
 * Hands back the passphrase (a data key's `Plaintext`) of a message's wrapped key, or rejects
 * when the key cannot be had. Decryption itself knows no transport: on the channel this is a
 * "getDataKey" request; tests give a table.
 */
export type KeyUnwrapper = (encryptionKey: unknown) => Promise<unknown>;

async function unwrap(
  unwrapKey: KeyUnwrapper,
  encryptionKey: unknown,
): Promise<{ ok: true; passphrase: unknown } | { ok: false }> {
  try {
    return { ok: true, passphrase: await unwrapKey(encryptionKey) };
  } catch {
    return { ok: false };
  }
}

async function decryptOne(
  envelope: MessageEnvelope,
  unwrapKey: KeyUnwrapper,
  batch: Batch,
): Promise<MessageEnvelope<MessageContent>> {
  const key = await unwrap(unwrapKey, envelope.encryptionKey);
  if (!key.ok) {
    if (!batch.alerted) {
      batch.alerted = true;
      handoffs.alert(DECRYPT_ALERT_MESSAGE);
    }
    return fallback(envelope);
  }
  if (!('message' in envelope)) return { ...envelope } as MessageEnvelope<MessageContent>;
  try {
    const { passphrase } = key;
    if (typeof passphrase !== 'string') throw new Error('The key answer carries no Plaintext');
    if (typeof envelope.message !== 'string') throw new Error('The message is not encrypted text');
    // Waits only while the cipher is still being fetched.
    const library = loadCipher();
    const { decryptSalted } = library instanceof Promise ? await library : library;
    const content: unknown = JSON.parse(decryptSalted(envelope.message, passphrase));
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw new Error('The message content is not a record');
    }
    return { ...envelope, message: content as MessageContent };
  } catch (failure) {
    recordCrash(failure, 'decrypting');
    report(failure, { data: { decrypting: 'true' } });
    return fallback(envelope);
  }
}

/**
 * A copy of the received envelope (or of each, in order) with its content readable, each
 * key got through `unwrapKey`. An envelope whose key or body cannot be had gets the text
 * "Encrypted Message" and `decryptFailed`; one call shows at most one alert.
 */
export function decrypt(
  envelope: MessageEnvelope,
  unwrapKey: KeyUnwrapper,
): Promise<MessageEnvelope<MessageContent>>;
export function decrypt(
  envelopes: MessageEnvelope[],
  unwrapKey: KeyUnwrapper,
): Promise<MessageEnvelope<MessageContent>[]>;
export function decrypt(envelope: null | undefined, unwrapKey: KeyUnwrapper): Promise<undefined>;
export function decrypt(
  input: MessageEnvelope | MessageEnvelope[] | null | undefined,
  unwrapKey: KeyUnwrapper,
): Promise<MessageEnvelope<MessageContent> | MessageEnvelope<MessageContent>[] | undefined>;
export function decrypt(
  input: MessageEnvelope | MessageEnvelope[] | null | undefined,
  unwrapKey: KeyUnwrapper,
): Promise<MessageEnvelope<MessageContent> | MessageEnvelope<MessageContent>[] | undefined> {
  if (input === undefined || input === null) return Promise.resolve(undefined);
  const batch: Batch = { alerted: false };
  return Array.isArray(input)
    ? Promise.all(input.map((e) => decryptOne(e, unwrapKey, batch)))
    : decryptOne(input, unwrapKey, batch);
}
