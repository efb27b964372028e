import path from 'node:path';
import { startDevServer } from './server';

// Settings, all optional: PORT (8080; 0 picks a free one), PADDIX_DEVSERVER_WEB_ROOT (the
// built app, dist/web), PADDIX_DEVSERVER_SECRET (token secret, 32+ characters; random by
// default), PADDIX_DEVSERVER_SEED_PASSWORD (password of the seed accounts; random by default),
// PADDIX_DEVSERVER_LISTING_PRODUCT (the product a listing purchase names).
const env = process.env;
const blank = (v: string | undefined) => (v && v.trim() ? v : undefined);

const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('PORT must be a port number');
  process.exit(1);
}
const webRoot = path.resolve(
  blank(env.PADDIX_DEVSERVER_WEB_ROOT) ?? path.join(__dirname, '..', 'dist', 'web'),
);

startDevServer({
  port,
  webRoot,
  tokenSecret: blank(env.PADDIX_DEVSERVER_SECRET),
  seedPassword: blank(env.PADDIX_DEVSERVER_SEED_PASSWORD),
  listingProductId: blank(env.PADDIX_DEVSERVER_LISTING_PRODUCT),
  // The stand-in user pool delivers its mail here: this console is the inbox.
  onMail: (mail) => console.log(`[mail to ${mail.to}] ${mail.subject}: ${mail.text}`),
}).then(
  (server) => {
    console.log(`Paddix is running at ${server.url}/`);
    console.log(
      'Seed accounts: sarah.jones@example.com, sales@oakfield-equestrian.example.com, ' +
        'aoife.murphy@example.com (new.rider@example.com is unverified)',
    );
    if (!blank(env.PADDIX_DEVSERVER_SEED_PASSWORD)) {
      console.log(`Their password for this run: ${server.seedPassword}`);
    }
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('devserver could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
