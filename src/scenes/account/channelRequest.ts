import { socketManager } from '../../realtime';

/**
 * How long a request on the channel waits for its answer: the channel client's own
 * connection time-out, so a wait that can no longer succeed ends with an error.
 */
export const CHANNEL_ANSWER_TIMEOUT_MS = 20000;

export const CHANNEL_TIMEOUT_MESSAGE =
  'We could not reach the server, please check your connection and try again.';

/** The text of an acknowledgement's error: the server sends a text or a record with one. */
export function answerErrorText(error: unknown): string | null {
  if (error === undefined || error === null || error === false || error === '') return null;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return 'There was an error, please try again.';
}

export interface ChannelRequestHandlers {
  /** The answer, or the time-out: an error text, or null for success. Called once. */
  onAnswer: (error: string | null) => void;
  /** An answer that came after the time-out had already ended the wait. */
  onLateAnswer?: (error: string | null) => void;
}

/**
 * Emits one event with an acknowledgement through the socket manager. Without a connection
 * the socket manager keeps the event for the next handshake; the wait ends after
 * `CHANNEL_ANSWER_TIMEOUT_MS` all the same.
 */
export function channelRequest(
  name: 'changeEmail' | 'cancelChangeEmail' | 'resendVerificationEmail',
  payload: unknown[],
  { onAnswer, onLateAnswer }: ChannelRequestHandlers,
): void {
  let settled = false;
  const timer = setTimeout(() => {
    settled = true;
    onAnswer(CHANNEL_TIMEOUT_MESSAGE);
  }, CHANNEL_ANSWER_TIMEOUT_MS);
  // The three requests take a payload and answer with an error text first.
  const channel = socketManager as unknown as { emit(event: string, ...rest: unknown[]): void };
  channel.emit(name, ...payload, (error: unknown) => {
    const text = answerErrorText(error);
    if (settled) {
      onLateAnswer?.(text);
      return;
    }
    settled = true;
    clearTimeout(timer);
    onAnswer(text);
  });
}
