import type { IncomingMessage, ServerResponse } from 'node:http';

/** An answer with a status and a message the caller can show or log. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code = 'BadRequest',
  ) {
    super(message);
  }
}

export const JSON_LIMIT = 256 * 1024;

/** Reads the whole body, refusing it once it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new HttpError(413, `Request body is larger than ${limit} bytes`, 'PayloadTooLarge'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        req.resume();
        reject(new HttpError(413, `Request body is larger than ${limit} bytes`, 'PayloadTooLarge'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!done) reject(e);
    });
  });
}

/** A JSON object body; anything else is a 400. An empty body counts as {}. */
export async function readJsonObject(
  req: IncomingMessage,
  limit = JSON_LIMIT,
): Promise<Record<string, unknown>> {
  const raw = await readBody(req, limit);
  if (raw.length === 0) return {};
  const type = String(req.headers['content-type'] ?? '');
  if (type && !/^application\/(json|[\w.+-]+\+json)\b/i.test(type)) {
    throw new HttpError(415, 'Send the body as application/json', 'UnsupportedMediaType');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The body is not valid JSON', 'SerializationException');
  }
  if (!isRecord(parsed)) {
    throw new HttpError(400, 'The body must be a JSON object', 'SerializationException');
  }
  return parsed;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonText(res, status, JSON.stringify(body));
}

/** Sends a body already written as JSON text. */
export function sendJsonText(res: ServerResponse, status: number, text: string): void {
  // The socket encodes the text as it writes it: a buffer of its own would copy a large
  // answer once more.
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text, 'utf8'),
    'cache-control': 'no-store',
  });
  res.end(text, 'utf8');
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { code: error.code, message: error.message });
}

/** The bearer token of a request, when it carries one. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || header.length === 0) return null;
  if (header.length > 8192) throw new HttpError(400, 'Authorization header is too long');
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  // The user-pool clients send the bare token too.
  return match ? match[1]! : header.trim();
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * Lets the browser app call from this origin or from another loopback port (a Vite dev
 * server, say). Other origins get no CORS headers, so browsers keep them out.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, ownOrigin: string): boolean {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && (origin === ownOrigin || LOOPBACK_ORIGIN.test(origin))) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader(
      'access-control-allow-headers',
      'Authorization, Content-Type, X-Api-Key, X-Amz-Date, X-Amz-Security-Token, X-Amz-User-Agent',
    );
    res.setHeader('access-control-max-age', '600');
    return true;
  }
  return false;
}

/** A text query parameter of at most `max` characters, or null when absent. */
export function queryText(url: URL, name: string, max = 512): string | null {
  const values = url.searchParams.getAll(name);
  if (values.length === 0) return null;
  if (values.length > 1) throw new HttpError(400, `Give "${name}" once`);
  const value = values[0]!;
  if (value.length > max) throw new HttpError(400, `"${name}" is longer than ${max} characters`);
  return value;
}
