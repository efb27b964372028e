/*
 * Builds the one settings object the cloud client is given: REST and GraphQL endpoints, user and
 * identity pools, sign-up rules and the uploads bucket. Its values are worked out when the module
 * loads, so a later change to an environment variable has no effect on it. Addresses pass through
 * urlSetting together with a path under SERVER_URL, and ids through textSetting together with a
 * local id. The region fields all take AWS_REGION, which keeps the services in one region.
 */
import { textSetting, urlSetting } from './env';
import { AWS_BUCKET, AWS_REGION, SERVER_URL } from './settings';

/**
 * The client finds an API by its name, so renaming one means changing the calls that use it too.
 */
export interface CloudRestApi {
  name: string;
  endpoint: string;
  region: string;
}

/** The cloud client's configuration, under the names that client reads. */
export interface CloudConfig {
  aws_project_region: string;
  aws_cloud_logic_custom: ReadonlyArray<CloudRestApi>;
  aws_appsync_graphqlEndpoint: string;
  aws_appsync_region: string;
  /**
   * A literal type: choosing another way to authorise GraphQL requests means changing this line as
   * well as the value.
   */
  aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS';
  aws_cognito_identity_pool_id: string;
  aws_cognito_region: string;
  aws_user_pools_id: string;
  aws_user_pools_web_client_id: string;
  /**
   * Values of type never leave room only for an empty object, so no redirect sign-in can be set up
   * without changing the type.
   */
  oauth: Record<string, never>;
  aws_cognito_username_attributes: ReadonlyArray<'EMAIL'>;
  aws_cognito_social_providers: ReadonlyArray<string>;
  aws_cognito_signup_attributes: ReadonlyArray<'EMAIL'>;
  aws_cognito_mfa_configuration: 'OFF';
  aws_cognito_mfa_types: ReadonlyArray<'SMS'>;
  aws_cognito_password_protection_settings: {
    /**
     * Set to 8 below, so a password of 7 characters is too short. These settings only describe the
     * policy to the client; the user pool applies its own.
     */
    passwordPolicyMinLength: number;
    /**
     * An empty list, as below, asks for no particular kind of character.
     */
    passwordPolicyCharacters: ReadonlyArray<string>;
  };
  aws_cognito_verification_mechanisms: ReadonlyArray<'EMAIL'>;
  aws_user_files_s3_bucket: string;
  aws_user_files_s3_bucket_region: string;
}

// Ids in the forms the cloud client expects, naming nothing that exists, for the local back end.
const LOCAL_IDENTITY_POOL_ID = `${AWS_REGION}:00000000-0000-4000-8000-000000000000`;
/**
 * A user pool id joins region and name with an underscore, where the identity pool id above uses a
 * colon: a region of eu-west-1 gives eu-west-1_localpool.
 */
const LOCAL_USER_POOL_ID = `${AWS_REGION}_localpool`;
/**
 * Unlike the two pool ids, a client id carries no region.
 */
const LOCAL_WEB_CLIENT_ID = 'localwebclient000000000000';

/** Given once to the cloud client when the app launches. Field order is the client's own. */
export const CloudConfig: CloudConfig = {
  aws_project_region: AWS_REGION,
  aws_cloud_logic_custom: [
    {
      name: 'AdminQueries',
      endpoint: urlSetting(
        'PADDIX_REST_ADMIN_QUERIES_URL',
        process.env.PADDIX_REST_ADMIN_QUERIES_URL,
        `${SERVER_URL}/rest/AdminQueries`,
      ),
      region: AWS_REGION,
    },
    {
      name: 'SSR',
      endpoint: urlSetting(
        'PADDIX_REST_SSR_URL',
        process.env.PADDIX_REST_SSR_URL,
        `${SERVER_URL}/rest/SSR`,
      ),
      region: AWS_REGION,
    },
    {
      name: 'PaddixRest',
      endpoint: urlSetting(
        'PADDIX_REST_URL',
        process.env.PADDIX_REST_URL,
        `${SERVER_URL}/rest/PaddixRest`,
      ),
      region: AWS_REGION,
    },
  ],
  aws_appsync_graphqlEndpoint: urlSetting(
    'PADDIX_GRAPHQL_URL',
    process.env.PADDIX_GRAPHQL_URL,
    `${SERVER_URL}/graphql`,
  ),
  aws_appsync_region: AWS_REGION,
  aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS',
  aws_cognito_identity_pool_id: textSetting(
    process.env.PADDIX_IDENTITY_POOL_ID,
    LOCAL_IDENTITY_POOL_ID,
  ),
  aws_cognito_region: AWS_REGION,
  aws_user_pools_id: textSetting(process.env.PADDIX_USER_POOL_ID, LOCAL_USER_POOL_ID),
  aws_user_pools_web_client_id: textSetting(
    process.env.PADDIX_USER_POOL_CLIENT_ID,
    LOCAL_WEB_CLIENT_ID,
  ),
  oauth: {},
  aws_cognito_username_attributes: ['EMAIL'],
  aws_cognito_social_providers: [],
  aws_cognito_signup_attributes: ['EMAIL'],
  aws_cognito_mfa_configuration: 'OFF',
  aws_cognito_mfa_types: ['SMS'],
  aws_cognito_password_protection_settings: {
    passwordPolicyMinLength: 8,
    passwordPolicyCharacters: [],
  },
  aws_cognito_verification_mechanisms: ['EMAIL'],
  // The uploads bucket is the bucket public media URLs are built from, by construction.
  aws_user_files_s3_bucket: AWS_BUCKET,
  aws_user_files_s3_bucket_region: AWS_REGION,
};
