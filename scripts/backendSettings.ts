/**
 * The back end `backendBuildEnv` points the app at when the app is to talk to whatever host
 * and port serve its page: one build then serves a devserver on any port.
 */
export const SAME_ORIGIN = 'same-origin';

/**
 * The build-time settings that point every service of the browser app at one back end:
 * a base address, or `SAME_ORIGIN` (the addresses become paths the app reads against its
 * page's origin). A PADDIX_* setting already present in `env` is kept as it is.
 */
export function backendBuildEnv(
  backend: string,
  isLocal: boolean,
  env: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  const base = backend === SAME_ORIGIN ? '' : backend;
  const root = base || '/';
  const defaults: Record<string, string> = {
    PADDIX_SERVER_URL: root,
    PADDIX_MEDIA_BUCKET_URL: `${base}/media`,
    PADDIX_MAPS_API_URL: root,
    PADDIX_PLACES_API_URL: root,
    PADDIX_VIDEO_DATA_API_URL: root,
    PADDIX_VIDEO_STILLS_URL: root,
    // devserver takes any key; a real back end needs the deployment's own.
    ...(isLocal
      ? { PADDIX_GOOGLE_API_KEY_IOS: 'devserver', PADDIX_GOOGLE_API_KEY_ANDROID: 'devserver' }
      : {}),
  };
  const out: NodeJS.ProcessEnv = { ...env };
  for (const [key, value] of Object.entries(defaults)) {
    if (!out[key] || !out[key]!.trim()) out[key] = value;
  }
  return out;
}

export async function freePort(): Promise<number> {
  const net = await import('node:net');
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
