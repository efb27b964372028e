/**
 * The start-up JavaScript of the production build beside a bare react-native-web page with
 * redux and react-redux, both built in this run by the app's own Vite configuration. Counts
 * the entry chunk and every chunk it imports statically, gzip; fails above 2.5x.
 *
 *   npx tsx bench/bundle-size.bench.ts
 */
import { buildPage } from './support/webBuilds';

const TARGET = 2.5;

function main(): void {
  const app = buildPage('app', null);
  const bare = buildPage('bare', null);
  const ratio = app.initialGzip / bare.initialGzip;
  const kb = (bytes: number) => `${bytes.toLocaleString('en-GB')} B`;
  console.log(
    `app start-up JavaScript (gzip): ${kb(app.initialGzip)} in ${app.initialFiles.length} file(s)`,
  );
  console.log(`bare page JavaScript (gzip):    ${kb(bare.initialGzip)}`);
  console.log(`ratio: ${ratio.toFixed(2)}x (target at most ${TARGET}x)`);
  console.log(`loaded later: ${kb(app.lazyGzip)} in ${app.lazyChunks} chunk(s)`);
  console.log(
    `pictures: ${app.inlinedPictures} inlined as base64 in the start-up JavaScript, ${app.pictureFiles} as files`,
  );
  if (ratio > TARGET) {
    console.error(
      `the start-up JavaScript is ${ratio.toFixed(2)}x the bare page, above ${TARGET}x`,
    );
    process.exitCode = 1;
  }
}

main();
