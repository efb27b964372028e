/*
 * Checks the build-time settings by loading the config module again for each case, since its
 * values are computed once, while the module loads. A case hands its variables to loadConfig,
 * which puts them into process.env, loads a private copy of the module and then restores the
 * environment. Cases about path values also replace the global location first, because the page
 * origin is read during that same load. The https rule shows up as an error thrown by the load
 * itself, so those cases wrap the whole call.
 */
import type * as RN from 'react-native';
import type * as Config from './index';

type ConfigModule = typeof Config;

/** Loads the config afresh with exactly these PADDIX_* variables (others cleared). */
function loadConfig(env: Record<string, string> = {}, os?: 'ios' | 'android'): ConfigModule {
  // A copy, not a reference: process.env is changed in place below, and the finally block needs
  // the earlier values.
  const saved = { ...process.env };
  // Without this, a PADDIX_* variable set in the shell that runs the tests would leak into the
  // cases that expect defaults.
  for (const key of Object.keys(process.env))
    if (key.startsWith('PADDIX_')) delete process.env[key];
  Object.assign(process.env, env);
  let loaded: ConfigModule | undefined;
  try {
    // A separate module registry makes settings.ts run again and read the variables just set; a
    // cached copy would keep the values of an earlier load.
    jest.isolateModules(() => {
      if (os) {
        // Platform has to come from the same isolated registry as the config, and OS has to be set
        // before the config loads, because GOOGLE_API_KEY is worked out from it at load time.
        const { Platform } = jest.requireActual<typeof RN>('react-native');
        Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      }
      loaded = jest.requireActual<ConfigModule>('./index');
    });
  } finally {
    // Runs also when the load throws, as it does for a refused server address, so one case cannot
    // change the settings of the next.
    process.env = saved;
  }
  // A failed load leaves by its exception, so this line is reached only once the callback has
  // assigned the module.
  return loaded!;
}

describe('deployment settings', () => {
  it('point at the local back end and the public services when nothing is set', () => {
    const c = loadConfig();
    expect(c.SERVER_URL).toBe('http://127.0.0.1:8080');
    // Nothing is set, so WEB_APP_URL falls back to SERVER_URL and WEBSITE_URL in turn to
    // WEB_APP_URL; all three end at the loopback address.
    expect(c.WEB_APP_URL).toBe('http://127.0.0.1:8080');
    expect(c.WEBSITE_URL).toBe('http://127.0.0.1:8080');
    expect(c.AWS_BUCKET).toBe('paddix-local-media');
    expect(c.GOOGLE_API).toEqual({ ios: '', android: '' });
    expect(c.SUPPORT_EMAIL).toBe('support@paddix.test');
    // Built from the default bucket name and the default region, not a constant of its own.
    expect(c.MEDIA_BUCKET_URL).toBe('https://paddix-local-media.s3.eu-west-2.amazonaws.com');
    expect(c.MAPS_API_URL).toBe('https://maps.googleapis.com');
    expect(c.PLACES_API_URL).toBe('https://maps.googleapis.com');
    expect(c.VIDEO_DATA_API_URL).toBe('https://www.googleapis.com');
    expect(c.VIDEO_STILLS_URL).toBe('https://img.youtube.com');
    expect(c.CloudConfig.aws_appsync_graphqlEndpoint).toBe('http://127.0.0.1:8080/graphql');
  });

  it('take every value from the build environment', () => {
    const c = loadConfig({
      PADDIX_SERVER_URL: 'https://api.example.org/',
      PADDIX_AWS_BUCKET: 'media-bucket',
      PADDIX_AWS_REGION: 'eu-west-1',
      PADDIX_WEB_APP_URL: 'https://app.example.org',
      PADDIX_WEBSITE_URL: 'https://www.example.org//',
      PADDIX_GOOGLE_API_KEY_IOS: 'ios-key',
      PADDIX_GOOGLE_API_KEY_ANDROID: 'android-key',
      PADDIX_SUPPORT_EMAIL: 'help@example.org',
      PADDIX_MEDIA_BUCKET_URL: 'http://127.0.0.1:9000/media',
      PADDIX_MAPS_API_URL: 'http://127.0.0.1:9000',
      PADDIX_PLACES_API_URL: 'http://127.0.0.1:9001',
      PADDIX_VIDEO_DATA_API_URL: 'http://127.0.0.1:9002',
      PADDIX_VIDEO_STILLS_URL: 'http://127.0.0.1:9003',
      PADDIX_GRAPHQL_URL: 'https://gql.example.org/graphql',
      PADDIX_REST_URL: 'https://rest.example.org/prod',
      PADDIX_USER_POOL_ID: 'eu-west-1_abcdefghi',
    });
    // The trailing slash is dropped, so callers can append a path that starts with one.
    // WEBSITE_URL below shows that a run of slashes goes too.
    expect(c.SERVER_URL).toBe('https://api.example.org');
    expect(c.WEBSITE_URL).toBe('https://www.example.org');
    expect(c.WEB_APP_URL).toBe('https://app.example.org');
    expect(c.AWS_BUCKET).toBe('media-bucket');
    expect(c.GOOGLE_API).toEqual({ ios: 'ios-key', android: 'android-key' });
    expect(c.SUPPORT_EMAIL).toBe('help@example.org');
    expect(c.MEDIA_BUCKET_URL).toBe('http://127.0.0.1:9000/media');
    expect([c.MAPS_API_URL, c.PLACES_API_URL, c.VIDEO_DATA_API_URL, c.VIDEO_STILLS_URL]).toEqual([
      'http://127.0.0.1:9000',
      'http://127.0.0.1:9001',
      'http://127.0.0.1:9002',
      'http://127.0.0.1:9003',
    ]);
    const cloud = c.CloudConfig;
    expect(cloud.aws_appsync_graphqlEndpoint).toBe('https://gql.example.org/graphql');
    expect(cloud.aws_user_pools_id).toBe('eu-west-1_abcdefghi');
    // Looked up by name, as this entry has its own variable, PADDIX_REST_URL; the entry read by
    // index below has none here and follows the server address.
    expect(cloud.aws_cloud_logic_custom.find((a) => a.name === 'PaddixRest')?.endpoint).toBe(
      'https://rest.example.org/prod',
    );
    // The local defaults follow the configured API server.
    expect(cloud.aws_cloud_logic_custom[0]?.endpoint).toBe(
      'https://api.example.org/rest/AdminQueries',
    );
    // One variable, PADDIX_AWS_REGION, must reach each of these fields; a region left at its
    // default would point part of the client at another region.
    for (const region of [
      cloud.aws_project_region,
      cloud.aws_appsync_region,
      cloud.aws_cognito_region,
      cloud.aws_user_files_s3_bucket_region,
      ...cloud.aws_cloud_logic_custom.map((a) => a.region),
    ]) {
      expect(region).toBe('eu-west-1');
    }
  });

  it('fall back to the default for a blank value or one that is not a web address', () => {
    // Keeps the expected warning out of the test output and records it for the checks below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = loadConfig({
      PADDIX_SERVER_URL: 'javascript:alert(1)',
      PADDIX_WEB_APP_URL: '   ',
      PADDIX_AWS_BUCKET: '',
    });
    expect(c.SERVER_URL).toBe('http://127.0.0.1:8080');
    // A blank value counts as unset, so this takes SERVER_URL, which has itself fallen back to the
    // default.
    expect(c.WEB_APP_URL).toBe('http://127.0.0.1:8080');
    expect(c.AWS_BUCKET).toBe('paddix-local-media');
    expect(warn).toHaveBeenCalledWith(
      'PADDIX_SERVER_URL is not an http(s) address; the default is used',
    );
    // The warning may name the variable but must not repeat the rejected value.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('javascript');
    warn.mockRestore();
  });

  it.each([
    ['http://127.0.0.1:4321', 'http://127.0.0.1:4321'],
    ['https://app.example.org', 'https://app.example.org'],
  ])('read as paths on the page origin %s when built so', (origin, base) => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
    // Has to happen before loadConfig, which reads the origin while loading. The property is
    // configurable so that it can be redefined or deleted afterwards.
    Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
    try {
      const c = loadConfig({
        PADDIX_SERVER_URL: '/',
        PADDIX_MEDIA_BUCKET_URL: '/media/',
        PADDIX_MAPS_API_URL: '/',
      });
      expect(c.SERVER_URL).toBe(base);
      expect(c.WEB_APP_URL).toBe(base);
      expect(c.MEDIA_BUCKET_URL).toBe(`${base}/media`);
      expect(c.MAPS_API_URL).toBe(base);
      expect(c.CloudConfig.aws_appsync_graphqlEndpoint).toBe(`${base}/graphql`);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'location', saved);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  // Three ways for a path to stay unresolved: no location at all, an origin of "null" that is no
  // http(s) address, and a "//" value, which is not joined even though the page has a usable
  // origin. The first two rows omit the value and get "/".
  it.each([
    ['no page', undefined],
    ['a file page', { origin: 'null' }],
    ['a protocol-relative path', { origin: 'http://127.0.0.1:4321' }, '//elsewhere.example'],
  ])('fall back to the default for a path with %s', (_, location, value = '/') => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
    // The row without a page must remove any location the test environment supplies, or "/" would
    // resolve against it.
    if (location)
      Object.defineProperty(globalThis, 'location', { value: location, configurable: true });
    else delete (globalThis as { location?: unknown }).location;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(loadConfig({ PADDIX_SERVER_URL: value }).SERVER_URL).toBe('http://127.0.0.1:8080');
      expect(warn).toHaveBeenCalledWith(
        'PADDIX_SERVER_URL is not an http(s) address; the default is used',
      );
    } finally {
      warn.mockRestore();
      if (saved) Object.defineProperty(globalThis, 'location', saved);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  // Joining the path succeeds here and yields a well-formed http address, so there is no fallback;
  // checkServerUrl then refuses it because the host is not loopback.
  it('a path on a plain-http page that is not this machine fails the settings check', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', {
      value: { origin: 'http://shop.example.org' },
      configurable: true,
    });
    try {
      // The call sits inside a function because the error is thrown while the module loads, before
      // any value is returned.
      expect(() => loadConfig({ PADDIX_SERVER_URL: '/' })).toThrow(/must use https/);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'location', saved);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  it.each([
    ['ios', 'ios-key'],
    ['android', 'android-key'],
  ] as const)('on %s uses the GOOGLE_API entry of that platform (%s)', (os, key) => {
    // Both keys are set to different values, so picking the wrong platform's key cannot pass
    // unnoticed.
    const env = {
      PADDIX_GOOGLE_API_KEY_IOS: 'ios-key',
      PADDIX_GOOGLE_API_KEY_ANDROID: 'android-key',
    };
    const c = loadConfig(env, os);
    expect(c.GOOGLE_API_KEY).toBe(key);
    expect(c.googleApiKeyFor(os)).toBe(key);
  });
});

describe('CloudConfig', () => {
  it('holds the client fields in order, without an API key', () => {
    const { CloudConfig } = loadConfig();
    // Array equality also compares order and length, so an added, removed or moved field fails
    // here, an API key field included.
    expect(Object.keys(CloudConfig)).toEqual([
      'aws_project_region',
      'aws_cloud_logic_custom',
      'aws_appsync_graphqlEndpoint',
      'aws_appsync_region',
      'aws_appsync_authenticationType',
      'aws_cognito_identity_pool_id',
      'aws_cognito_region',
      'aws_user_pools_id',
      'aws_user_pools_web_client_id',
      'oauth',
      'aws_cognito_username_attributes',
      'aws_cognito_social_providers',
      'aws_cognito_signup_attributes',
      'aws_cognito_mfa_configuration',
      'aws_cognito_mfa_types',
      'aws_cognito_password_protection_settings',
      'aws_cognito_verification_mechanisms',
      'aws_user_files_s3_bucket',
      'aws_user_files_s3_bucket_region',
    ]);
    // Order matters to the settings test above, which reads AdminQueries as the first entry.
    expect(CloudConfig.aws_cloud_logic_custom.map((a) => a.name)).toEqual([
      'AdminQueries',
      'SSR',
      'PaddixRest',
    ]);
    expect(CloudConfig).toMatchObject({
      aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS',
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
    });
  });

  it('local ids have the forms the cloud client checks', () => {
    const { CloudConfig } = loadConfig();
    // The region prefix matches the default AWS_REGION; changing that default means changing this
    // pattern and the next one.
    expect(CloudConfig.aws_cognito_identity_pool_id).toMatch(
      /^eu-west-2:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(CloudConfig.aws_user_pools_id).toMatch(/^eu-west-2_[A-Za-z0-9]{9}$/);
    expect(CloudConfig.aws_user_pools_web_client_id).toMatch(/^[a-z0-9]{26}$/);
  });

  it('uploads to the bucket the public media URLs are built from', () => {
    // Only the bucket is set, so the media URL is derived from it. With PADDIX_MEDIA_BUCKET_URL
    // set as well, the two could differ.
    const c = loadConfig({ PADDIX_AWS_BUCKET: 'uploads-and-reads' });
    expect(c.CloudConfig.aws_user_files_s3_bucket).toBe(c.AWS_BUCKET);
    expect(c.MEDIA_BUCKET_URL).toContain('uploads-and-reads');
  });
});

describe('the API server address', () => {
  // The first three rows are loopback hosts, for which plain http is accepted. URL parsing keeps
  // the brackets of "[::1]", and isLoopbackHost strips them before comparing.
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['https://api.example.org', 'https://api.example.org'],
  ])('%s passes the settings check', (value, expected) => {
    expect(loadConfig({ PADDIX_SERVER_URL: value }).SERVER_URL).toBe(expected);
  });

  // A private network address is still another machine, and "127.0.0.1.example.org" merely begins
  // like a loopback address; the host pattern must match the whole name.
  it.each(['http://api.example.org', 'http://10.0.0.5:8080', 'http://127.0.0.1.example.org'])(
    'plain http to %s fails the settings check with a clear message',
    (value) => {
      expect(() => loadConfig({ PADDIX_SERVER_URL: value })).toThrow(
        /PADDIX_SERVER_URL must use https/,
      );
    },
  );
});
