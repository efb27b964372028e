/**
 * The build-time settings that point every service of the browser app at one back end.
 * A PADDIX_* setting already present in `env` is kept as it is.
 */
export function backendBuildEnv(
  backend: string,
  isLocal: boolean,
  env: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  const defaults: Record<string, string> = {
    PADDIX_SERVER_URL: backend,
    PADDIX_MEDIA_BUCKET_URL: `${backend}/media`,
    PADDIX_MAPS_API_URL: backend,
    PADDIX_PLACES_API_URL: backend,
    PADDIX_VIDEO_DATA_API_URL: backend,
    PADDIX_VIDEO_STILLS_URL: backend,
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
