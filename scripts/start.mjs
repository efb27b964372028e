// npm start: build the browser app, then serve it and the local back end on loopback.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync(
  'npx',
  ['vite', 'build', '--config', 'vite.config.mts', '--mode', 'development'],
  {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'development' },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
