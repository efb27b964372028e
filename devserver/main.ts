import path from 'node:path';
import { startDevServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const webRoot = path.resolve(__dirname, '..', 'dist', 'web');

startDevServer({ port, webRoot }).then((server) => {
  console.log(`Paddix is running at ${server.url}/`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
