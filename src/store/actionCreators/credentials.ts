import { cloud, type CloudCredentials, type GraphQLAuthMode } from '../../platform/cloud';

/**
 * Who is calling, asked afresh each time so that a sign-in or sign-out counts from the very
 * next request. Fails with the client's own error when it has no credentials to give.
 */
export function getCurrentCredentials(): Promise<CloudCredentials> {
  return cloud.auth.currentCredentials();
}

/** A signed-in user goes through the user pool; a guest through the identity pool. */
export function authModeFor(credentials: Pick<CloudCredentials, 'authenticated'>): GraphQLAuthMode {
  return credentials.authenticated === true ? 'AMAZON_COGNITO_USER_POOLS' : 'AWS_IAM';
}
