/*
 * Checks the two helpers that settle the app's build-time settings: one filters an environment
 * down to what the browser build may see, the other fills in the addresses of one back end. The
 * tests hand both a small environment of their own, so the real `process.env` cannot change the
 * results.
 */
import { SAME_ORIGIN, backendBuildEnv } from './backendSettings';
import { buildSettings } from './buildSettings.mts';

describe('buildSettings', () => {
  it('gives the app its own settings and none of the local back end secrets', () => {
    const picked = buildSettings({
      NODE_ENV: 'development',
      PADDIX_SERVER_URL: 'http://127.0.0.1:9000',
      PADDIX_DEVSERVER_SECRET: 'a-secret-of-the-server',
      PADDIX_DEVSERVER_SEED_PASSWORD: 'seed-pass',
      PADDIX_E2E_PORT: '9000',
      PADDIX_BACKEND_URL: 'https://elsewhere',
      HOME: '/root',
    });
    // The whole object is compared, so one extra key fails the test: `HOME` lacks the prefix, and
    // the other dropped names match the server-side pattern.
    expect(picked).toEqual({ NODE_ENV: 'development', PADDIX_SERVER_URL: 'http://127.0.0.1:9000' });
  });
});

describe('backendBuildEnv', () => {
  it('points every service at the back end unless already set', () => {
    const env = backendBuildEnv('http://127.0.0.1:9000', true, {
      PADDIX_MAPS_API_URL: 'https://maps.example',
      PADDIX_PLACES_API_URL: '  ',
    });
    expect(env.PADDIX_SERVER_URL).toBe('http://127.0.0.1:9000');
    expect(env.PADDIX_MEDIA_BUCKET_URL).toBe('http://127.0.0.1:9000/media');
    expect(env.PADDIX_MAPS_API_URL).toBe('https://maps.example');
    // The two spaces given above count as unset, because values are trimmed before the check.
    expect(env.PADDIX_PLACES_API_URL).toBe('http://127.0.0.1:9000');
  });
});

describe('backendBuildEnv for the page origin', () => {
  it('gives paths on the origin, so the app reads them against its page', () => {
    const env = backendBuildEnv(SAME_ORIGIN, true, {
      PADDIX_VIDEO_STILLS_URL: 'https://img.example',
    });
    expect(env.PADDIX_SERVER_URL).toBe('/');
    // The base is empty for the page origin, so this is just `/media`, while the plain addresses
    // fall back to `/`.
    expect(env.PADDIX_MEDIA_BUCKET_URL).toBe('/media');
    expect(env.PADDIX_MAPS_API_URL).toBe('/');
    expect(env.PADDIX_VIDEO_STILLS_URL).toBe('https://img.example');
    expect(env.PADDIX_GOOGLE_API_KEY_ANDROID).toBe('devserver');
  });
});
