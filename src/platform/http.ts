import { defineService, type Resettable } from './service';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  headers?: Record<string, string>;
  /** Sent as JSON text. */
  body?: unknown;
  /** Milliseconds until the request gives up with a "TIMEOUT" error; none when absent. */
  timeoutMs?: number;
  /** Aborting it rejects the request with an "ABORTED" error. */
  signal?: AbortSignal;
  /**
   * "json" (the default): the body is parsed as JSON. "ignore": only the status counts and
   * the body is not read as JSON (a picture, say); `data` is then null.
   */
  responseType?: 'json' | 'ignore';
}

export interface HttpResponse<T = unknown> {
  status: number;
  ok: boolean;
  /** The parsed JSON body, or null for an empty body. */
  data: T | null;
}

export type HttpErrorCode = 'TIMEOUT' | 'ABORTED' | 'NETWORK' | 'BAD_JSON';

export class HttpError extends Error {
  readonly code: HttpErrorCode;
  readonly status: number | undefined;
  constructor(code: HttpErrorCode, message: string, status?: number) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.status = status;
  }
}

/** JSON requests, and reading a local file's bytes for an upload. */
export interface Http {
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
  readFile(uri: string): Promise<Uint8Array>;
}

export interface HttpCall extends HttpRequest {
  method: HttpMethod;
}

type Answer = { status?: number; data?: unknown } | Error;
type Responder = Answer | ((call: HttpCall) => Answer | Promise<Answer>);

interface Route {
  method: HttpMethod | '*';
  match: (url: string) => boolean;
  respond: Responder;
  once: boolean;
}

/**
 * Memory binding: tests route requests by method and URL (exact, prefix with a trailing
 * "*", or a predicate) and read the calls made. A request may be held until the test
 * settles it; aborting its signal rejects it as the browser would.
 */
export class MemoryHttp implements Http, Resettable {
  calls: HttpCall[] = [];
  readonly files = new Map<string, Uint8Array>();
  private routes: Route[] = [];

  on(
    method: HttpMethod | '*',
    url: string | ((url: string) => boolean),
    respond: Responder,
    options: { once?: boolean } = {},
  ): void {
    const match =
      typeof url === 'function'
        ? url
        : url.endsWith('*')
          ? (u: string) => u.startsWith(url.slice(0, -1))
          : (u: string) => u === url;
    this.routes.unshift({ method, match, respond, once: options.once ?? false });
  }

  /** Calls whose URL starts with `prefix`. */
  callsTo(prefix: string): HttpCall[] {
    return this.calls.filter((c) => c.url.startsWith(prefix));
  }

  async request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    const call: HttpCall = { ...request, method: request.method ?? 'GET' };
    this.calls.push(call);
    if (request.signal?.aborted) throw abortError();
    const index = this.routes.findIndex(
      (r) => (r.method === '*' || r.method === call.method) && r.match(call.url),
    );
    const route = this.routes[index];
    if (!route) {
      throw new HttpError('NETWORK', `no answer set for ${call.method} ${urlForMessage(call.url)}`);
    }
    if (route.once) this.routes.splice(index, 1);
    const pending = Promise.resolve(
      typeof route.respond === 'function' ? route.respond(call) : route.respond,
    );
    const answer = await raceTimeout(raceAbort(pending, request.signal), call);
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    return { status, ok: status >= 200 && status < 300, data: (answer.data ?? null) as T | null };
  }

  async readFile(uri: string): Promise<Uint8Array> {
    const bytes = this.files.get(uri);
    if (!bytes) throw new Error(`cannot read ${uri}`);
    return bytes;
  }

  reset(): void {
    this.calls = [];
    this.files.clear();
    this.routes = [];
  }
}

/**
 * The address as error messages show it: without its query and fragment, which may carry
 * a service key or a token, since messages end up in reports and alerts.
 */
export function urlForMessage(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function abortError(): HttpError {
  return new HttpError('ABORTED', 'The request was aborted');
}

/** Rejects with "TIMEOUT" when an answer takes longer than the request allows. */
function raceTimeout<T>(pending: Promise<T>, call: HttpCall): Promise<T> {
  const ms = call.timeoutMs;
  if (ms === undefined) return pending;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () =>
        reject(
          new HttpError(
            'TIMEOUT',
            `${call.method} ${urlForMessage(call.url)} timed out after ${ms} ms`,
          ),
        ),
      ms,
    );
    pending.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

function raceAbort<T>(pending: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return pending;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    pending.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e);
      },
    );
  });
}

export const httpService = defineService<Http, MemoryHttp>('http', new MemoryHttp());
export const http = httpService.live;
export const memoryHttp = httpService.memory;

export interface BrowserHttpDeps {
  fetch: typeof fetch;
  AbortController: typeof AbortController;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

/** Browser binding on fetch; the time-out aborts the fetch and rejects with "TIMEOUT". */
export function createBrowserHttp(deps: BrowserHttpDeps): Http {
  return {
    async request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
      const method = request.method ?? 'GET';
      if (request.signal?.aborted) throw abortError();
      const controller = new deps.AbortController();
      let timedOut = false;
      const onAbort = () => controller.abort();
      request.signal?.addEventListener('abort', onAbort, { once: true });
      const timer =
        request.timeoutMs === undefined
          ? undefined
          : deps.setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, request.timeoutMs);
      const ignoreBody = request.responseType === 'ignore';
      const headers: Record<string, string> = {
        Accept: ignoreBody ? '*/*' : 'application/json',
        ...request.headers,
      };
      let body: string | undefined;
      if (request.body !== undefined) {
        body = JSON.stringify(request.body);
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/json';
        }
      }
      try {
        let response: Response;
        try {
          response = await deps.fetch(request.url, {
            method,
            headers,
            body,
            signal: controller.signal,
          });
        } catch (error) {
          throw failure(error, timedOut, request, method);
        }
        if (ignoreBody) return { status: response.status, ok: response.ok, data: null };
        let text: string;
        try {
          text = await response.text();
        } catch (error) {
          throw failure(error, timedOut, request, method);
        }
        let data: T | null = null;
        if (text.trim() !== '') {
          try {
            data = JSON.parse(text) as T;
          } catch {
            throw new HttpError(
              'BAD_JSON',
              `The answer to ${method} ${urlForMessage(request.url)} is not JSON (status ${response.status})`,
              response.status,
            );
          }
        }
        return { status: response.status, ok: response.ok, data };
      } finally {
        if (timer !== undefined) deps.clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
      }
    },

    async readFile(uri: string): Promise<Uint8Array> {
      const response = await deps.fetch(uri);
      if (!response.ok) {
        throw new Error(`cannot read ${urlForMessage(uri)} (status ${response.status})`);
      }
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

function failure(error: unknown, timedOut: boolean, request: HttpRequest, method: string): Error {
  if (timedOut) {
    return new HttpError(
      'TIMEOUT',
      `${method} ${urlForMessage(request.url)} timed out after ${request.timeoutMs} ms`,
    );
  }
  if (request.signal?.aborted) return abortError();
  const detail = error instanceof Error ? error.message : String(error);
  return new HttpError('NETWORK', `${method} ${urlForMessage(request.url)} failed: ${detail}`);
}
