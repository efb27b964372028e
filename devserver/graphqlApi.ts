import {
  GraphQLBoolean,
  GraphQLError,
  GraphQLFloat,
  GraphQLID,
  GraphQLInt,
  GraphQLString,
  Kind,
  buildSchema,
  defaultFieldResolver,
  execute,
  getVariableValues,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLFieldResolver,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type TypeNode,
  isObjectType,
} from 'graphql';
import { type CompiledQuery, compileQuery, isCompiledQuery } from 'graphql-jit';
import { randomUUID } from 'node:crypto';
import { type AnswerWriter, compileAnswerWriter } from './answerWriter';
import { type CostLimits, answerSize, overLimit, requestCost } from './graphqlCost';
import { DocumentCache, type DocumentCacheLimits, type Prepared } from './documentCache';
import { type DataStore, PUBLIC_PROFILE_FIELDS, SERVER_ONLY_PROFILE_FIELDS } from './data';
import { isRecord } from './http';
import { InputError, advertFilter, page, pageArgs, sortAdverts } from './search';
import type { Rec } from './seed/fixture';
import type { Caller } from './userPool';

export class UnauthorizedError extends Error {}
class ConditionError extends Error {}
class NotServedError extends Error {}

const AWS_SCALARS = [
  'AWSDateTime',
  'AWSDate',
  'AWSTime',
  'AWSTimestamp',
  'AWSEmail',
  'AWSJSON',
  'AWSURL',
  'AWSPhone',
  'AWSIPAddress',
];
const AWS_DIRECTIVES = [
  'aws_iam',
  'aws_cognito_user_pools',
  'aws_api_key',
  'aws_oidc',
  'aws_lambda',
  'aws_subscribe',
  'aws_auth',
];
/**
 * What one request may ask: the app's largest document selects under 200 fields, 6 deep,
 * each name once in a place, in under 300 tokens. Within these, no document holds the event
 * loop for long: validation's own work grows with the tokens, and with the square of the
 * fields one name gathers in one place.
 */
const REQUEST_LIMITS: CostLimits = { depth: 10, fields: 1000, aliases: 50, repeats: 10 };
const MAX_TOKENS = 5000;
/** Values one request may answer, pages counted by their limits: a feed page of 100 is 16,701. */
const MAX_ANSWER_VALUES = 20_000;

/** The API's schema with the scalars and directives AppSync supplies declared when missing. */
export function loadSchema(sdl: string): GraphQLSchema {
  const extra: string[] = [];
  for (const name of AWS_SCALARS) {
    if (!new RegExp(`\\bscalar\\s+${name}\\b`).test(sdl)) extra.push(`scalar ${name}`);
  }
  for (const name of AWS_DIRECTIVES) {
    if (!new RegExp(`\\bdirective\\s+@${name}\\b`).test(sdl)) {
      extra.push(
        `directive @${name}(cognito_groups: [String], mutations: [String]) on OBJECT | FIELD_DEFINITION`,
      );
    }
  }
  return buildSchema(`${extra.join('\n')}\n${sdl}`, { assumeValidSDL: true });
}

interface Ctx {
  caller: Caller;
  store: DataStore;
  now: number;
}

type Resolver = (args: Rec, ctx: Ctx, field: string, type: string) => unknown;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ID = /^[A-Za-z0-9_:-]{1,64}$/;
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

function denied(ctx: Ctx, field: string, type: string): never {
  void ctx;
  throw new UnauthorizedError(`Not Authorized to access ${field} on type ${type}`);
}

function signedIn(ctx: Ctx, field: string, type: string): string {
  if (ctx.caller.kind !== 'user' || !ctx.caller.sub) denied(ctx, field, type);
  return ctx.caller.sub;
}

function id(value: unknown, name: string): string {
  if (typeof value !== 'string' || !ID.test(value)) throw new InputError(`"${name}" must be an id`);
  return value;
}

function isoOrNull(value: unknown, name: string): string | null {
  if (value === null) return null;
  if (typeof value !== 'string' || value.length > 40 || !Number.isFinite(Date.parse(value))) {
    throw new InputError(`"${name}" must be an ISO date-time or null`);
  }
  return value;
}

function input(args: Rec, allowed: Set<string>, record: string): Rec {
  const value = args.input;
  if (!isRecord(value)) throw new InputError('"input" must be an object');
  for (const key of Object.keys(value)) {
    if (!allowed.has(key)) throw new InputError(`"${key}" cannot be changed on ${record} here`);
  }
  return value;
}

/** Adverts a caller may see: not removed, and live unless the caller owns them. */
function visibleAdverts(ctx: Ctx, includeDrafts: boolean): Rec[] {
  const me = ctx.caller.sub;
  return [...ctx.store.adverts.values()].filter(
    (a) =>
      !a.deletedAt &&
      a.userSuspended !== true &&
      (a.status === 1 || a.owner === me || (includeDrafts && a.status === 2)),
  );
}

/** An advert as `getAdvert` finds it: another user's removed or unpublished one is not found. */
function findAdvert(ctx: Ctx, advertId: string): Rec | null {
  const advert = ctx.store.adverts.get(advertId);
  if (!advert) return null;
  if ((advert.deletedAt || advert.status !== 1) && advert.owner !== ctx.caller.sub) return null;
  return advert;
}

function search(list: Rec[], args: Rec, filter: unknown) {
  const { from, limit } = pageArgs(args);
  const keep = advertFilter(filter);
  return { ...page(sortAdverts(list.filter(keep), args.sort), from, limit), nextToken: null };
}

function listLookup(type: keyof DataStore['lookups']): Resolver {
  return (args, ctx) => {
    const limit = args.limit === undefined || args.limit === null ? 1000 : pageArgs(args).limit;
    return { items: ctx.store.lookups[type].slice(0, limit), nextToken: null };
  };
}

function getLookup(type: keyof DataStore['lookups']): Resolver {
  return (args, ctx) => ctx.store.lookup(type, id(args.id, 'id'));
}

const ADVERT_FIELDS = new Set(['id', 'soldAt', 'updatedAt', 'deletedAt', 'syncedAt']);
const FAVOURITE_CREATE_FIELDS = new Set([
  'id',
  'advertId',
  'owner',
  'updatedAt',
  'syncedAt',
  'createdAt',
  'deletedAt',
]);
const FAVOURITE_UPDATE_FIELDS = new Set(['id', 'updatedAt', 'deletedAt', 'syncedAt']);
const PROFILE_TEXT: Record<string, number> = {
  firstName: 100,
  lastName: 100,
  businessName: 200,
  bio: 2000,
  location: 500,
  formattedLocation: 200,
  phone: 40,
};
const PROFILE_FLAGS = [
  'isBusiness',
  'inAppMessagingNotificationsEnabled',
  'allowNewsletter',
  'allowBlog',
  'wantedAdvertsNotificationsEnabled',
  'fetlaneMarketing',
];
const PROFILE_FIELDS = new Set([
  'id',
  'img',
  'coords',
  'exactCoords',
  ...Object.keys(PROFILE_TEXT),
  ...PROFILE_FLAGS,
]);

function pointInput(value: unknown, name: string): { lat: number; lon: number } | null {
  if (value === null) return null;
  if (
    !isRecord(value) ||
    Object.keys(value).some((k) => k !== 'lat' && k !== 'lon') ||
    typeof value.lat !== 'number' ||
    typeof value.lon !== 'number' ||
    Math.abs(value.lat) > 90 ||
    Math.abs(value.lon) > 180
  ) {
    throw new InputError(`"${name}" must be {lat, lon} in degrees`);
  }
  return { lat: value.lat, lon: value.lon };
}

const QUERY: Record<string, Resolver> = {
  classifiedsSearchAdverts: (args, ctx) => search(visibleAdverts(ctx, false), args, args.filter),
  nearbyAdverts: (args, ctx) => {
    const filter = isRecord(args.filter) ? { ...args.filter } : {};
    for (const key of ['status', 'soldAtCutOffDate', 'userCoords']) {
      if (args[key] !== undefined && args[key] !== null) filter[key] = args[key];
    }
    return search(visibleAdverts(ctx, false), args, filter);
  },
  advertsByOwner: (args, ctx) => {
    const owner = id(args.owner, 'owner');
    const filter: Rec = { owner, status: 1 };
    if (args.soldAtCutOffDate) filter.soldAtCutOffDate = args.soldAtCutOffDate;
    const expiredCutOff = args.expiredAtCutOffDate
      ? isoOrNull(args.expiredAtCutOffDate, 'expiredAtCutOffDate')
      : null;
    const list = visibleAdverts(ctx, false).filter(
      (a) =>
        !a.expiredAt ||
        (expiredCutOff !== null && Date.parse(String(a.expiredAt)) >= Date.parse(expiredCutOff)),
    );
    return search(list, args, filter);
  },
  myAdverts: (args, ctx, field, type) => {
    const me = signedIn(ctx, field, type);
    const filter = isRecord(args.filter) ? { ...args.filter, owner: me } : { owner: me };
    const mine = [...ctx.store.adverts.values()].filter((a) => a.owner === me && !a.deletedAt);
    return search(
      mine,
      { ...args, sort: args.sort ?? { field: 'createdAt', direction: 'desc' } },
      filter,
    );
  },
  searchFavouritesForOwner: (args, ctx, field, type) => {
    const me = signedIn(ctx, field, type);
    if (id(args.owner, 'owner') !== me) denied(ctx, field, type);
    const advertId =
      args.advertId === undefined || args.advertId === null ? null : id(args.advertId, 'advertId');
    const { from, limit } = pageArgs(args);
    const items = [...ctx.store.favourites.values()]
      .filter(
        (f) => f.owner === me && !f.deletedAt && (advertId === null || f.advertId === advertId),
      )
      .filter((f) => {
        const advert = findAdvert(ctx, String(f.advertId));
        return advert && !advert.deletedAt;
      })
      .sort(
        (a, b) =>
          String(b.createdAt).localeCompare(String(a.createdAt)) ||
          String(a.id).localeCompare(String(b.id)),
      );
    return { ...page(items, from, limit), nextToken: null };
  },
  getAdvert: (args, ctx) => findAdvert(ctx, id(args.id, 'id')),
  advertWithSlug: (args, ctx) => {
    const slug = args.slug;
    if (slug !== undefined && slug !== null && (typeof slug !== 'string' || slug.length > 300)) {
      throw new InputError('"slug" must be a text');
    }
    // Another user's draft is not found by its link either.
    const items = visibleAdverts(ctx, false).filter((a) => a.slug === slug);
    return { items: items.slice(0, pageArgs(args, 100).limit), nextToken: null };
  },
  getProfile: (args, ctx) => ctx.store.profiles.get(id(args.id, 'id')) ?? null,
  getFavourite: (args, ctx, field, type) => {
    const me = signedIn(ctx, field, type);
    const fav = ctx.store.favourites.get(id(args.id, 'id'));
    if (fav && fav.owner !== me) denied(ctx, field, type);
    return fav ?? null;
  },
  listColours: listLookup('Colour'),
  listGenders: listLookup('Gender'),
  listDisciplines: listLookup('Discipline'),
  listTypes: listLookup('Type'),
  listSaleTypes: listLookup('SaleType'),
  listCategorys: listLookup('Category'),
  getColour: getLookup('Colour'),
  getGender: getLookup('Gender'),
  getDiscipline: getLookup('Discipline'),
  getType: getLookup('Type'),
  getSaleType: getLookup('SaleType'),
  getCategory: getLookup('Category'),
};

const MUTATION: Record<string, Resolver> = {
  createFavourite: (args, ctx, field, type) => {
    const me = signedIn(ctx, field, type);
    const data = input(args, FAVOURITE_CREATE_FIELDS, 'Favourite');
    const favId = data.id === undefined ? randomUUID() : String(data.id);
    if (!UUID.test(favId)) throw new InputError('"id" must be a UUID');
    if (data.owner !== undefined && data.owner !== me) denied(ctx, field, type);
    const advertId = id(data.advertId, 'advertId');
    // Only an advert the caller may see; another user's draft looks like no advert at all.
    const advert = findAdvert(ctx, advertId);
    if (!advert || advert.deletedAt) throw new InputError(`No advert ${advertId}`);
    const stamp = new Date(ctx.now).toISOString();
    const updatedAt = data.updatedAt === undefined ? stamp : isoOrNull(data.updatedAt, 'updatedAt');
    const syncedAt = data.syncedAt === undefined ? stamp : isoOrNull(data.syncedAt, 'syncedAt');
    const deletedAt = data.deletedAt === undefined ? null : isoOrNull(data.deletedAt, 'deletedAt');
    if (ctx.store.favourites.has(favId)) throw new ConditionError('The conditional request failed');
    const fav: Rec = {
      id: favId,
      advertId,
      owner: me,
      syncedAt,
      updatedAt,
      deletedAt,
      createdAt: stamp,
    };
    ctx.store.favourites.set(favId, fav);
    return fav;
  },
  updateFavourite: (args, ctx, field, type) => {
    const me = signedIn(ctx, field, type);
    const data = input(args, FAVOURITE_UPDATE_FIELDS, 'Favourite');
    const fav = ctx.store.favourites.get(id(data.id, 'id'));
    if (!fav) throw new ConditionError('The conditional request failed');
    if (fav.owner !== me) denied(ctx, field, type);
    const changes: Rec = {};
    for (const key of ['updatedAt', 'deletedAt', 'syncedAt']) {
      if (key in data) changes[key] = isoOrNull(data[key], key);
    }
    Object.assign(fav, changes);
    return fav;
  },
  updateAdvert: (args, ctx, field, type) => {
    const me = signedIn(ctx, field, type);
    const data = input(args, ADVERT_FIELDS, 'Advert');
    const advert = ctx.store.adverts.get(id(data.id, 'id'));
    if (!advert) throw new ConditionError('The conditional request failed');
    if (advert.owner !== me) denied(ctx, field, type);
    const changes: Rec = {};
    for (const key of ['soldAt', 'updatedAt', 'deletedAt', 'syncedAt']) {
      if (key in data) changes[key] = isoOrNull(data[key], key);
    }
    Object.assign(advert, changes);
    return advert;
  },
  updateProfile: (args, ctx, field, type) => {
    const me = signedIn(ctx, field, type);
    const data = input(args, PROFILE_FIELDS, 'Profile');
    if (id(data.id, 'id') !== me) denied(ctx, field, type);
    const profile = ctx.store.profiles.get(me);
    if (!profile) throw new ConditionError('The conditional request failed');
    const changes: Rec = {};
    for (const [key, value] of Object.entries(data)) {
      if (key === 'id') continue;
      if (key in PROFILE_TEXT) {
        if (value !== null && (typeof value !== 'string' || value.length > PROFILE_TEXT[key]!)) {
          throw new InputError(
            `"${key}" must be a text of at most ${PROFILE_TEXT[key]} characters`,
          );
        }
      } else if (PROFILE_FLAGS.includes(key)) {
        if (value !== null && typeof value !== 'boolean')
          throw new InputError(`"${key}" must be true or false`);
      } else if (key === 'coords' || key === 'exactCoords') {
        changes[key] = pointInput(value, key);
        continue;
      } else if (key === 'img') {
        if (
          value !== null &&
          value !== '' &&
          (typeof value !== 'string' || !FILE_NAME.test(value))
        ) {
          throw new InputError('"img" must be a file name');
        }
      }
      changes[key] = value;
    }
    Object.assign(profile, changes, {
      updatedAt: new Date(ctx.now).toISOString(),
      syncedAt: new Date(ctx.now).toISOString(),
    });
    return profile;
  },
};

/** Advert fields for its owner only: the exact place and its full address. */
const ADVERT_OWNER_FIELDS = new Set(['exactCoords', 'location']);

/** Relations the API resolves from a record's ids. */
const RELATIONS: Record<string, Record<string, (source: Rec, ctx: Ctx) => unknown>> = {
  Advert: {
    seller: (a, ctx) => ctx.store.profiles.get(String(a.owner)) ?? null,
    colour: (a, ctx) => ctx.store.lookup('Colour', a.colourId),
    gender: (a, ctx) => ctx.store.lookup('Gender', a.genderId),
    type: (a, ctx) => ctx.store.lookup('Type', a.typeId),
    saleType: (a, ctx) => ctx.store.lookup('SaleType', a.saleTypeId),
    category: (a, ctx) => ctx.store.lookup('Category', a.categoryId),
  },
  Favourite: {
    advert: (f, ctx) => findAdvert(ctx, String(f.advertId)),
  },
};

const fieldResolver: GraphQLFieldResolver<unknown, Ctx> = (source, args, ctx, info) => {
  const type = info.parentType.name;
  if (
    info.parentType === info.schema.getQueryType() ||
    info.parentType === info.schema.getMutationType()
  ) {
    const table = info.parentType === info.schema.getQueryType() ? QUERY : MUTATION;
    const resolve = table[info.fieldName];
    if (!resolve) throw new NotServedError(`devserver does not serve ${info.fieldName}`);
    return resolve(args as Rec, ctx, info.fieldName, type);
  }
  const relation = RELATIONS[type]?.[info.fieldName];
  if (relation && isRecord(source)) return relation(source, ctx);
  // The seller is told their full address is never shown to others: only the town is.
  if (
    type === 'Advert' &&
    isRecord(source) &&
    ADVERT_OWNER_FIELDS.has(info.fieldName) &&
    ctx.caller.sub !== source.owner
  ) {
    return null;
  }
  if (type === 'Profile' && isRecord(source)) {
    // Another user sees the public fields only; the tokens are never handed out.
    if (SERVER_ONLY_PROFILE_FIELDS.has(info.fieldName)) return null;
    if (!PUBLIC_PROFILE_FIELDS.has(info.fieldName) && ctx.caller.sub !== source.id) return null;
  }
  return defaultFieldResolver(source, args, ctx, info);
};

/** Whether `fieldResolver` does more for a field than read the record's own property. */
function needsResolver(schema: GraphQLSchema, type: string, field: string): boolean {
  if (type === schema.getQueryType()?.name || type === schema.getMutationType()?.name) return true;
  if (RELATIONS[type]?.[field]) return true;
  if (type === 'Advert') return ADVERT_OWNER_FIELDS.has(field);
  if (type === 'Profile') {
    return SERVER_ONLY_PROFILE_FIELDS.has(field) || !PUBLIC_PROFILE_FIELDS.has(field);
  }
  return false;
}

const withResolvers = new WeakSet<GraphQLSchema>();

/**
 * Hands `fieldResolver` to the fields that need it, as their own resolver: the compiled
 * executor calls a field's resolver and reads every other field straight off its record.
 * graphql-js calls the same function either way, so its answers do not change.
 */
function attachResolvers(schema: GraphQLSchema): GraphQLSchema {
  if (withResolvers.has(schema)) return schema;
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type) || type.name.startsWith('__')) continue;
    for (const field of Object.values(type.getFields())) {
      if (needsResolver(schema, type.name, field.name)) field.resolve = fieldResolver;
    }
  }
  withResolvers.add(schema);
  return schema;
}

/**
 * graphql-jit reports a null in a non-null field and a value its scalar cannot serialize
 * without the error that caused it; graphql-js gives both one, which is what makes them
 * internal failures here. Each such error gets one, so both executors answer alike.
 */
function withOriginalErrors(result: ExecutionResult): ExecutionResult {
  if (!result.errors?.length) return result;
  const errors = result.errors.map((e) =>
    e.originalError || !e.path
      ? e
      : new GraphQLError(e.message, {
          path: e.path,
          originalError: new Error(e.message),
          extensions: e.extensions,
        }),
  );
  // GraphQLError takes its locations from nodes; the compiled ones are already worked out.
  errors.forEach((e, i) => {
    const from = result.errors![i]!;
    if (e !== from && from.locations) {
      Object.defineProperty(e, 'locations', { value: from.locations, enumerable: true });
    }
  });
  return { ...result, errors };
}

/**
 * The built-in scalars' own serializers, each behind a test for the value it already
 * returns unchanged: nearly every leaf of an answer is one of those.
 */
const LEAF_SERIALIZERS: Record<string, (value: unknown) => unknown> = {
  String: (v) => (typeof v === 'string' ? v : GraphQLString.serialize(v)),
  ID: (v) => (typeof v === 'string' ? v : GraphQLID.serialize(v)),
  Boolean: (v) => (typeof v === 'boolean' ? v : GraphQLBoolean.serialize(v)),
  Int: (v) =>
    typeof v === 'number' && Number.isInteger(v) && v <= 2147483647 && v >= -2147483648
      ? v
      : GraphQLInt.serialize(v),
  Float: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : GraphQLFloat.serialize(v)),
};

/** Runs `operation` on graphql-js. */
function executePlain(
  schema: GraphQLSchema,
  prepared: PreparedDocument,
  operation: OperationDefinitionNode,
  vars: Rec,
  ctx: Ctx,
): ReturnType<typeof execute> {
  return execute({
    schema,
    document: prepared.document,
    variableValues: vars,
    operationName: operation.name?.value,
    contextValue: ctx,
    fieldResolver,
  });
}

/** Runs `operation` compiled, once its text has come before; graphql-js runs it until then. */
function executeCompiled(
  schema: GraphQLSchema,
  prepared: PreparedDocument,
  operation: OperationDefinitionNode,
  vars: Rec,
  ctx: Ctx,
): ExecutionResult | Promise<unknown> {
  const name = operation.name?.value ?? '';
  let compiled = prepared.compiled.get(name);
  if (!compiled) {
    const runs = (prepared.runs.get(name) ?? 0) + 1;
    prepared.runs.set(name, runs);
    const made =
      runs > 1 && prepared.compilable
        ? compileQuery(attachResolvers(schema), prepared.document, operation.name?.value, {
            disablingCapturingStackErrors: true,
            customSerializers: LEAF_SERIALIZERS,
          })
        : null;
    if (!made || !isCompiledQuery(made))
      return executePlain(schema, prepared, operation, vars, ctx);
    compiled = made;
    prepared.compiled.set(name, compiled);
  }
  const result = compiled.query(undefined, ctx, vars);
  return 'then' in result ? result : withOriginalErrors(result);
}

function namedScalar(type: TypeNode): string | null {
  if (type.kind === Kind.NON_NULL_TYPE) return namedScalar(type.type);
  return type.kind === Kind.NAMED_TYPE ? type.name.value : null;
}

export interface GraphqlAnswer {
  status: number;
  body: unknown;
}

function errorType(error: GraphQLError): string {
  const original = error.originalError;
  if (original instanceof UnauthorizedError) return 'Unauthorized';
  if (original instanceof InputError) return 'BadRequest';
  if (original instanceof ConditionError) return 'DynamoDB:ConditionalCheckFailedException';
  if (original instanceof NotServedError) return 'NotImplemented';
  return original ? 'InternalFailure' : 'ValidationError';
}

function formatError(error: GraphQLError) {
  const original = error.originalError;
  const known =
    !original ||
    original instanceof UnauthorizedError ||
    original instanceof InputError ||
    original instanceof ConditionError ||
    original instanceof NotServedError;
  return {
    message: known ? error.message : 'Internal failure',
    errorType: errorType(error),
    path: error.path,
    locations: error.locations,
  };
}

/**
 * A valid document and, per operation, what it has been compiled to. An operation runs
 * through graphql-js the first time and is compiled when its text comes again, so a text
 * sent once never pays for compiling.
 */
export interface PreparedDocument {
  document: DocumentNode;
  runs: Map<string, number>;
  compiled: Map<string, CompiledQuery>;
  /** Per operation once compiled, what runs it and writes its answers as text; null where none can. */
  written: Map<string, AnswerWriter | null>;
  /** Whether it is small enough to compile while the event loop waits. */
  compilable: boolean;
  /**
   * What the checks of an operation's variables made of the variables sent, by both: the
   * same text and variables always give the same refusal or the same pass.
   */
  checks: Map<string, VariablesCheck>;
}

/** Checks kept per document, of variables up to a size; others are simply checked again. */
const MAX_CHECKS_KEPT = 64;
const MAX_CHECKED_VARIABLES = 2000;

/** How a request's operation is executed: compiled once its text repeats, or always by graphql-js. */
export type Executor = 'compiled' | 'graphql-js';

/**
 * Fields a document may select to be compiled: the app's largest selects under 200, which
 * compile in a few milliseconds; compiling grows with the fields, to some 30 ms at 1,000.
 */
const MAX_COMPILED_FIELDS = 400;

const DOCUMENT_CACHE_LIMITS: DocumentCacheLimits = { entries: 500, characters: 1_000_000 };
const documentCaches = new WeakMap<GraphQLSchema, DocumentCache<PreparedDocument, GraphqlAnswer>>();

function refused(message: string): GraphqlAnswer {
  return { status: 400, body: { data: null, errors: [{ message, errorType: 'BadRequest' }] } };
}

/** Parses, costs and validates a text, or answers why not; `schema`'s own cache keeps both. */
function prepareDocument(
  schema: GraphQLSchema,
  query: string,
): Prepared<PreparedDocument, GraphqlAnswer> {
  let document: DocumentNode;
  try {
    document = parse(query, { maxTokens: MAX_TOKENS });
  } catch (e) {
    return { ok: false, refusal: refused((e as Error).message) };
  }
  // Before validation, whose own work also grows with the fields a document spreads.
  const cost = requestCost(document);
  const tooCostly = overLimit(cost, REQUEST_LIMITS);
  if (tooCostly) return { ok: false, refusal: refused(tooCostly) };
  const errors = validate(schema, document);
  if (errors.length) {
    return {
      ok: false,
      refusal: { status: 400, body: { data: null, errors: errors.map(formatError) } },
    };
  }
  return {
    ok: true,
    document: {
      document,
      runs: new Map(),
      compiled: new Map(),
      written: new Map(),
      compilable: cost.fields <= MAX_COMPILED_FIELDS,
      checks: new Map(),
    },
  };
}

/** The cache of `schema`'s documents, made on first use. */
export function documentCacheOf(
  schema: GraphQLSchema,
): DocumentCache<PreparedDocument, GraphqlAnswer> {
  let cache = documentCaches.get(schema);
  if (!cache) {
    cache = new DocumentCache((text) => prepareDocument(schema, text), DOCUMENT_CACHE_LIMITS);
    documentCaches.set(schema, cache);
  }
  return cache;
}

/** What the variables sent made: a refusal, or the values coerced to their declared types. */
export type VariablesCheck =
  { refusal: GraphqlAnswer; coerced: null } | { refusal: null; coerced: Rec };

/**
 * A copy of coerced variables, made for each request as graphql-js coerces them afresh:
 * a resolver may change its arguments without changing the next request's.
 */
function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Rec = {};
    for (const key of Object.keys(value)) copy[key] = copyValue(value[key]);
    return copy;
  }
  return value;
}

/** Refuses variables that do not fit their declared types, or ask for too large an answer. */
function checkVariables(
  schema: GraphQLSchema,
  prepared: PreparedDocument,
  operation: OperationDefinitionNode,
  vars: Rec,
): VariablesCheck {
  // A variable that does not fit its declared type is the request's fault, not the server's.
  const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], vars, {
    maxErrors: 10,
  });
  if ('errors' in coerced && coerced.errors) {
    return {
      refusal: {
        status: 400,
        body: {
          data: null,
          errors: coerced.errors.map((e) => ({
            message: e.message,
            errorType: 'ValidationError',
            locations: e.locations,
          })),
        },
      },
      coerced: null,
    };
  }
  if (answerSize(prepared.document, operation, coerced.coerced) > MAX_ANSWER_VALUES) {
    return {
      refusal: refused(`The request asks for more than ${MAX_ANSWER_VALUES} values`),
      coerced: null,
    };
  }
  return { refusal: null, coerced: coerced.coerced };
}

interface AcceptedRequest {
  prepared: PreparedDocument;
  operation: OperationDefinitionNode;
  vars: Rec;
  /** The variables coerced to their declared types. */
  coerced: Rec;
}

/** A request's document, operation and variables once checked, or the answer refusing it. */
function acceptRequest(schema: GraphQLSchema, body: Rec): AcceptedRequest | GraphqlAnswer {
  const bad = (message: string, status = 400): GraphqlAnswer => ({
    status,
    body: { data: null, errors: [{ message, errorType: 'BadRequest' }] },
  });
  const { query, variables, operationName } = body;
  if (typeof query !== 'string' || query.trim() === '')
    return bad('"query" must be a GraphQL document text');
  if (query.length > 100_000) return bad('"query" is too long', 413);
  if (variables !== undefined && variables !== null && !isRecord(variables))
    return bad('"variables" must be an object');
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') {
    return bad('"operationName" must be a text');
  }
  const prepared = documentCacheOf(schema).get(query);
  if (!prepared.ok) return prepared.refusal;
  const { document } = prepared.document;
  const operations = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  const operation =
    operations.length === 1 && !operationName
      ? operations[0]
      : operations.find(
          (d) => d.kind === Kind.OPERATION_DEFINITION && d.name?.value === operationName,
        );
  if (!operation || operation.kind !== Kind.OPERATION_DEFINITION)
    return bad('Name the operation to run');
  if (operation.operation === 'subscription') return bad('Subscriptions are not served');
  // One change per request, so a refused input never leaves half of a request applied.
  if (operation.operation === 'mutation' && operation.selectionSet.selections.length > 1) {
    return bad('Send one mutation per request');
  }

  // The API takes a number for a variable declared String (the paging "from"); so does this.
  const vars: Rec = { ...(variables ?? {}) };
  for (const def of operation.variableDefinitions ?? []) {
    const name = def.variable.name.value;
    const scalar = namedScalar(def.type);
    if ((scalar === 'String' || scalar === 'ID') && typeof vars[name] === 'number')
      vars[name] = String(vars[name]);
  }

  const key = `${operation.name?.value ?? ''}\u0000${JSON.stringify(vars)}`;
  const known = prepared.document.checks.get(key);
  const check = known ?? checkVariables(schema, prepared.document, operation, vars);
  if (known === undefined && key.length <= MAX_CHECKED_VARIABLES) {
    if (prepared.document.checks.size >= MAX_CHECKS_KEPT) prepared.document.checks.clear();
    prepared.document.checks.set(key, check);
  }
  if (check.refusal) return check.refusal;
  return { prepared: prepared.document, operation, vars, coerced: check.coerced };
}

function executeRequest(
  schema: GraphQLSchema,
  { prepared, operation, vars }: AcceptedRequest,
  ctx: Ctx,
  executor: Executor,
): GraphqlAnswer {
  const result =
    executor === 'compiled'
      ? executeCompiled(schema, prepared, operation, vars, ctx)
      : executePlain(schema, prepared, operation, vars, ctx);
  if ('then' in result) {
    return {
      status: 500,
      body: {
        data: null,
        errors: [{ message: 'Asynchronous resolvers are not served', errorType: 'BadRequest' }],
      },
    };
  }
  const errs = result.errors ?? [];
  const badInput = errs.some((e) => !e.originalError || e.originalError instanceof InputError);
  const status = badInput ? 400 : 200;
  const formatted = errs.map(formatError);
  return {
    status,
    body: formatted.length
      ? { data: result.data ?? null, errors: formatted }
      : { data: result.data },
  };
}

/**
 * The answer of a compiled query as text, written straight from the executor's answer, or
 * null where the ordinary run must give it: the operation is not compiled yet or takes a
 * shape the writer leaves alone, or its answer holds an error or a leaf the writer cannot
 * vouch for. Queries only: a query changes nothing, so running it again after a null is safe.
 */
function writeCompiled(
  schema: GraphQLSchema,
  { prepared, operation, coerced }: AcceptedRequest,
  ctx: Ctx,
): string | null {
  if (operation.operation !== 'query') return null;
  const name = operation.name?.value ?? '';
  if (!prepared.compiled.has(name)) return null;
  let write = prepared.written.get(name);
  if (write === undefined) {
    write = compileAnswerWriter(
      attachResolvers(schema),
      prepared.document,
      operation,
      LEAF_SERIALIZERS,
    );
    prepared.written.set(name, write);
  }
  if (write === null) return null;
  const data = write(undefined, ctx, copyValue(coerced) as Rec);
  return data === null ? null : `{"data":${data}}`;
}

/** Executes one request of the app's documents against the API's schema. */
export function runGraphql(
  schema: GraphQLSchema,
  body: Rec,
  ctx: Ctx,
  executor: Executor = 'compiled',
): GraphqlAnswer {
  const accepted = acceptRequest(schema, body);
  if ('status' in accepted) return accepted;
  return executeRequest(schema, accepted, ctx, executor);
}

/**
 * `runGraphql`'s answer as the JSON text of its body: the same text either way, written
 * straight from the compiled executor's answer where it can be.
 */
export function answerGraphql(
  schema: GraphQLSchema,
  body: Rec,
  ctx: Ctx,
  executor: Executor = 'compiled',
): { status: number; text: string } {
  const accepted = acceptRequest(schema, body);
  if ('status' in accepted) return { status: accepted.status, text: JSON.stringify(accepted.body) };
  if (executor === 'compiled') {
    const text = writeCompiled(schema, accepted, ctx);
    if (text !== null) return { status: 200, text };
  }
  const answer = executeRequest(schema, accepted, ctx, executor);
  return { status: answer.status, text: JSON.stringify(answer.body) };
}
