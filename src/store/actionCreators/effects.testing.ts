/*
 * Gives the store tests a timeline of effects, a check of request variables against the generated
 * schema, and a quick sign-in. The timeline spies on the shared in-memory platform objects, notes
 * each call and passes it on, so behaviour stays the same. Those spies outlive the call, so a test
 * that records must restore its mocks afterwards.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { buildSchema, getVariableValues, parse, type OperationDefinitionNode } from 'graphql';
import { memoryAnalytics } from '../../platform/analytics';
import { memoryCloud, operationNameOf, type GraphQLCall } from '../../platform/cloud';
import { memoryErrorReporting } from '../../platform/errorReporting';
import type { AppStore } from '../createStore';

/**
 * One timeline of what an operation did, in order: breadcrumbs, store dispatches (as the store's
 * listeners see them), credential checks, GraphQL requests and analytics events.
 */
export function recordEffects(store: AppStore): string[] {
  const effects: string[] = [];
  store.subscribe(() => effects.push('dispatch'));

  // Bound before the spy takes the method's place. Looking the method up inside the spy would find
  // the spy itself and recurse without end. The three wrappers below keep the same order.
  const leaveBreadcrumb = memoryErrorReporting.leaveBreadcrumb.bind(memoryErrorReporting);
  jest.spyOn(memoryErrorReporting, 'leaveBreadcrumb').mockImplementation((message, ...rest) => {
    effects.push(`breadcrumb:${message}`);
    leaveBreadcrumb(message, ...rest);
  });

  const currentCredentials = memoryCloud.auth.currentCredentials.bind(memoryCloud.auth);
  jest.spyOn(memoryCloud.auth, 'currentCredentials').mockImplementation(() => {
    effects.push('credentials');
    return currentCredentials();
  });

  const graphql = memoryCloud.graphql.bind(memoryCloud);
  jest.spyOn(memoryCloud, 'graphql').mockImplementation((request) => {
    effects.push(`request:${operationNameOf(request.query) ?? '?'}`);
    return graphql(request);
  });

  const logEvent = memoryAnalytics.logEvent.bind(memoryAnalytics);
  jest.spyOn(memoryAnalytics, 'logEvent').mockImplementation((name, params) => {
    effects.push(`event:${name}`);
    return logEvent(name, params);
  });

  // This is the live array, which goes on filling while an operation runs.
  return effects;
}

/**
 * Read and built once, when the module loads.
 */
const schema = buildSchema(
  readFileSync(join(__dirname, '../../graphql/generated/schema.graphql'), 'utf8'),
);

/** The errors the API's schema finds in a request's variables (none for a sound request). */
export function variableErrors(call: GraphQLCall | undefined): string[] {
  // A missing request counts as an error, so a test that expects an empty list cannot pass when
  // nothing was sent.
  if (!call) return ['no request was sent'];
  const operation = parse(call.query).definitions.find(
    (d): d is OperationDefinitionNode => d.kind === 'OperationDefinition',
  );
  const result = getVariableValues(
    schema,
    operation?.variableDefinitions ?? [],
    call.variables ?? {},
  );
  return (result.errors ?? []).map((e) => e.message);
}

export function signIn(): void {
  memoryCloud.auth.signInAs('rider@example.com');
}
