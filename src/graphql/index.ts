// The data layer's public face: record types, the fixed document texts, the request helper and
// the search variables. Documents are imported by name or through their collection.
export * from './types';
export * from './advert';
export * from './search';
export { graphqlRequest, GraphQLRequestError, type GraphQLAuthMode } from './request';

// Babel's React Native preset has no `export * as`, so the collections are re-exported by name.
import * as queries from './generated/queries';
import * as mutations from './generated/mutations';
import * as customQueries from './generated/customQueries';
export { queries, mutations, customQueries };
export * from './generated/queries';
export * from './generated/mutations';
export * from './generated/customQueries';
export { getPublicProfile } from './generated/getPublicProfile';
