import { SERVER_URL } from '../../config';
import { http, type HttpMethod } from '../../platform/http';
import { getLoginToken } from './loginToken';

/** A refused or unanswered request to the API server. */
export class ApiRequestError extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiRequestError';
    this.status = status;
  }
}

export interface ApiRequestOptions {
  method?: HttpMethod;
  body?: Record<string, unknown>;
  /** False for the login-token request, the only one sent without the stored token. */
  authorize?: boolean;
}

/**
 * One request to the API server: `SERVER_URL` followed by the path, a JSON body, the stored
 * login token as it is in Authorization, and a JSON object back. A status outside 200 to 299
 * is a failure. No time-out of the app's own.
 */
export async function apiRequest<T extends object = Record<string, unknown>>(
  path: string,
  { method = 'POST', body, authorize = true }: ApiRequestOptions = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (authorize) {
    const token = await getLoginToken();
    if (token) headers.Authorization = token;
  }
  const response = await http.request<T>({
    url: `${SERVER_URL}${path}`,
    method,
    headers,
    ...(body === undefined ? {} : { body }),
  });
  if (!response.ok) {
    throw new ApiRequestError(`${path} was refused (status ${response.status})`, response.status);
  }
  const data = response.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new ApiRequestError(`${path} gave no JSON object`, response.status);
  }
  return data;
}
