import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from './findChromium';
import { PHONE } from './input';
import { watchSecrets, type SecretsWatch } from './secretsScan';

export interface E2EContext {
  server: RunningDevServer;
  browser: Browser;
  page: Page;
  /** What the page's telemetry and console must never hold; a road may add its own. */
  secrets: SecretsWatch;
  /** Another phone on the same server, in a browser context of its own. */
  newPhone(): Promise<Page>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Scan the telemetry and the console for secrets when the road closes (default). */
  scanSecretsOnClose?: boolean;
}

// e2e/run.ts builds the app for this port, so every test's devserver listens on it.
const WEB_ROOT =
  process.env.PADDIX_E2E_WEB_ROOT ?? path.resolve(__dirname, '..', 'dist', 'e2e-web');
const PORT = Number(process.env.PADDIX_E2E_PORT ?? 0);

export async function openApp(options: OpenAppOptions = {}): Promise<E2EContext> {
  const executablePath = await findChromium();
  const server = await startDevServer({ port: PORT, webRoot: WEB_ROOT, passwordHashCost: 1024 });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const errors: string[] = [];
  const newPhone = async (): Promise<Page> => {
    const context = await browser.newContext(PHONE);
    // tsx names the functions a road hands to the page through a helper the page lacks.
    await context.addInitScript('window.__name = (fn) => fn');
    const phone = await context.newPage();
    phone.on('pageerror', (e) => errors.push(String(e)));
    // The app draws every question in the page; a browser dialog is a fault.
    phone.on('dialog', (dialog) => {
      errors.push(`browser dialog (${dialog.type()}): ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    return phone;
  };
  const page = await newPhone();
  const secrets = watchSecrets(page);
  secrets.add('password', server.seedPassword);
  await page.goto(server.url + '/');
  return {
    server,
    browser,
    page,
    secrets,
    newPhone,
    async close() {
      // Every road ends with a look at what its telemetry and console kept.
      const scan =
        options.scanSecretsOnClose === false || page.isClosed() ? null : await secrets.scan();
      await browser.close();
      await server.close();
      if (errors.length) throw new Error('page errors:\n' + errors.join('\n'));
      if (scan) {
        console.log(`secrets found: ${scan.found} of ${scan.checked} looked for`);
        if (scan.found > 0) throw new Error(`secrets reached telemetry: ${scan.where.join(', ')}`);
      }
    },
  };
}
