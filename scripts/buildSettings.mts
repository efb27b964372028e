// An ES module imported with its extension, so Vite's config loader takes it as it is.

// Build-time settings reach the app as process.env.PADDIX_*; nothing else of the
// environment is baked into the bundle, least of all the local back end's own secrets.
const SERVER_SIDE = /^PADDIX_(DEVSERVER|E2E|BACKEND)_/;

/** What the browser build may see of `env`. */
export function buildSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const picked: Record<string, string> = { NODE_ENV: env.NODE_ENV ?? 'production' };
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('PADDIX_') && !SERVER_SIDE.test(key) && value !== undefined) {
      picked[key] = value;
    }
  }
  return picked;
}
