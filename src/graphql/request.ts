import {
  cloud,
  type GraphQLAuthMode,
  type GraphQLError as CloudGraphQLError,
} from '../platform/cloud';

/** A GraphQL answer that carried errors; `errors` are the API's own, `data` what came with them. */
export class GraphQLRequestError extends Error {
  readonly errors: ReadonlyArray<CloudGraphQLError>;
  readonly data: unknown;

  constructor(errors: ReadonlyArray<CloudGraphQLError>, data: unknown) {
    const first = errors[0]?.message ?? 'GraphQL request failed';
    super(errors.length > 1 ? `${first} (and ${errors.length - 1} more)` : first);
    this.name = 'GraphQLRequestError';
    this.errors = errors;
    this.data = data;
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

/** Leaves out every member that the caller left unset; null stays, it clears a field. */
function withoutUnset(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUnset);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) out[key] = withoutUnset(member);
  }
  return out;
}

/**
 * Sends one fixed document with its variables and authorisation mode, and yields the value of
 * its root field (a record, a page, or null). An answer with GraphQL errors throws a
 * GraphQLRequestError that carries them; a failed transport rejects as the client does.
 */
export async function graphqlRequest<T>(
  document: string,
  variables: Record<string, unknown> = {},
  authMode?: GraphQLAuthMode,
): Promise<T | null> {
  const request: { query: string; variables: Record<string, unknown>; authMode?: GraphQLAuthMode } =
    { query: document, variables: withoutUnset(variables) as Record<string, unknown> };
  if (authMode) request.authMode = authMode;
  const result = await cloud.graphql<Record<string, unknown>>(request);
  if (result.errors && result.errors.length > 0) {
    throw new GraphQLRequestError(result.errors, result.data ?? null);
  }
  const data = result.data;
  if (!data || typeof data !== 'object') return null;
  // Every document has exactly one root field, so the answer has one entry.
  const [rootValue] = Object.values(data);
  return (rootValue ?? null) as T | null;
}

export type { GraphQLAuthMode };
