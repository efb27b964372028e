// npm start: build the browser app, then serve it and the local back end on loopback.
//
//   PORT=8080 npm start                       devserver on 127.0.0.1:8080 (0 picks a free port)
//   npm start -- --backend https://host       the app talks to another back end at that base
//   PADDIX_GRAPHQL_URL=... npm start          any PADDIX_* setting set here is kept as it is
//   npm start -- --out-dir /tmp/paddix-web    where the build goes (dist/web by default)
//   npm start -- --dev                        the development build (React's checks, unminified)
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { backendBuildEnv, freePort, SAME_ORIGIN } from './backendSettings';

const root = path.resolve(__dirname, '..');

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`--${name}=`));
  return inline?.slice(name.length + 3);
}

async function main(): Promise<void> {
  let port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('PORT must be a port number');
    return process.exit(1);
  }
  if (port === 0) port = await freePort();
  const local = `http://127.0.0.1:${port}`;

  const backend = (option('backend') ?? process.env.PADDIX_BACKEND_URL ?? local).replace(
    /\/+$/,
    '',
  );
  if (!/^https?:\/\/[^/\s]+/.test(backend)) {
    console.error('--backend must be an http(s) address');
    return process.exit(1);
  }
  const outDir = path.resolve(root, option('out-dir') ?? path.join('dist', 'web'));
  const mode = process.argv.slice(2).includes('--dev') ? 'development' : 'production';

  // The local back end is served from the page's own origin, so the build follows PORT.
  const env = backendBuildEnv(backend === local ? SAME_ORIGIN : backend, backend === local, {
    ...process.env,
    NODE_ENV: mode,
  });

  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'vite.config.mts',
      '--mode',
      mode,
      '--outDir',
      outDir,
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit', env },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  if (backend !== local) console.log(`The app talks to ${backend}`);

  const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port), PADDIX_DEVSERVER_WEB_ROOT: outDir },
  });
  const stop = () => server.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('exit', (code) => process.exit(code ?? 0));
}

void main();
