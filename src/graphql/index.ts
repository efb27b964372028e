// The data layer's public face: record types, the fixed document texts, the request helper and
// the search variables. Documents are imported by name or through their collection.
export * from './types';
export * from './advert';
export * from './search';
export { graphqlRequest, GraphQLRequestError, type GraphQLAuthMode } from './request';

export * as queries from './queries';
export * as mutations from './mutations';
export * as customQueries from './customQueries';
export * from './queries';
export * from './mutations';
export * from './customQueries';
export { getPublicProfile } from './getPublicProfile';
