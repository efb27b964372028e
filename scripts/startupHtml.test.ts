/*
 * Runs the HTML hook of `startupHtml` on a small page and a hand-made bundle, with no Vite build
 * behind it. The outcome shows in two places: the page text that the hook returns, and the bundle
 * object, from which it deletes a sheet it has moved into the page. `rangeCovers` and
 * `latinFontFiles` are also called directly, since they decide which fonts get a preload link.
 */
import { latinFontFiles, rangeCovers, startupHtml } from './startupHtml.mts';

/**
 * The sheet's `href` starts with a slash, which the hook's pattern leaves out of the name it
 * captures. The bundle keys below therefore read 'assets/index-def.css', without the slash.
 */
const PAGE = [
  '<head>',
  '<script type="module" crossorigin src="/assets/index-abc.js"></script>',
  '<link rel="stylesheet" crossorigin href="/assets/index-def.css">',
  '</head>',
].join('\n');

/**
 * Holds just the fields the hook reads: `source` of an asset and `code` of a chunk.
 */
type Bundle = Record<string, { type: 'asset' | 'chunk'; source?: string; code?: string }>;

/**
 * Vite also allows a bare function as `transformIndexHtml`, so the cast picks the object form that
 * the plugin returns. The bundle is passed on uncopied, which lets a test see what was deleted
 * from it.
 */
function transform(html: string, bundle: Bundle): string {
  const hook = startupHtml().transformIndexHtml as {
    handler: (html: string, ctx: { bundle: Bundle }) => string;
  };
  return hook.handler(html, { bundle });
}

// The one chunk here does not contain the sheet's file name, so nothing needs the file once its
// text is in the page.
it('puts the style sheet into the page, drops its file and fetches the entry at low priority', () => {
  const bundle: Bundle = {
    'assets/index-def.css': { type: 'asset', source: '@font-face{font-family:Mulish}' },
    'assets/index-abc.js': { type: 'chunk', code: 'console.log(1)' },
  };
  const html = transform(PAGE, bundle);
  expect(html).toContain('<style>@font-face{font-family:Mulish}</style>');
  expect(html).not.toContain('<link rel="stylesheet"');
  expect(html).toContain('<script type="module" fetchpriority="low" crossorigin');
  expect(bundle['assets/index-def.css']).toBeUndefined();
});

// The file stays because the chunk's code contains its name. The sheet's own `</style>` must come
// out as `<\/style>`, or the browser would end the element in the middle of the rule.
it('keeps the file of a sheet that a chunk still loads, and cannot be closed early by it', () => {
  const bundle: Bundle = {
    'assets/index-def.css': { type: 'asset', source: 'a::after{content:"</style>"}' },
    'assets/lazy.js': { type: 'chunk', code: 'load("assets/index-def.css")' },
  };
  const html = transform(PAGE, bundle);
  expect(html).toContain('<style>a::after{content:"<\\/style>"}</style>');
  expect(bundle['assets/index-def.css']).toBeDefined();
});

// Each `?` becomes 0 for the low end and F for the high end: 'U+??' runs from 0x00 to 0xFF and
// takes in 0x41, while 'U+4??' runs from 0x400 to 0x4FF and does not.
it.each<[string, number, boolean]>([
  ['U+??', 0x41, true],
  ['U+0000-00FF', 0x41, true],
  ['U+100-2BA,U+2BD-2C5', 0x41, false],
  ['U+460-52F, U+41', 0x41, true],
  ['U+4??', 0x41, false],
  ['U+4??', 0x4ff, true],
  ['not a range', 0x41, false],
])('unicode-range %s takes in %s: %s', (range, code, covers) => {
  expect(rangeCovers(range, code)).toBe(covers);
});

/**
 * The first two ranges start at 0x400 and 0x100, above the letter A at 0x41, so those faces are
 * left out. The last face has a quoted URL and a space before `format`, a spelling the pattern
 * must accept too.
 */
const FACES = [
  '@font-face{font-weight:400;src:url(/assets/m-cyrillic-400.woff2)format("woff2"),url(/assets/m-cyrillic-400.woff)format("woff");unicode-range:U+400-45F}',
  '@font-face{font-weight:400;src:url(/assets/m-latin-ext-400.woff2)format("woff2");unicode-range:U+100-2BA}',
  '@font-face{font-weight:400;src:url(/assets/m-latin-400.woff2)format("woff2"),url(/assets/m-latin-400.woff)format("woff");unicode-range:U+??,U+131}',
  '@font-face{font-weight:700;src:url("/assets/m-latin-700.woff2") format("woff2");unicode-range:U+??}',
].join('');

it('fetches with the page the woff2 file of each face that draws Latin letters', () => {
  expect(latinFontFiles(FACES)).toEqual(['/assets/m-latin-400.woff2', '/assets/m-latin-700.woff2']);
  const bundle: Bundle = { 'assets/index-def.css': { type: 'asset', source: FACES } };
  const html = transform(PAGE, bundle);
  const preloads = html.match(/<link rel="preload"[^>]*>/g) ?? [];
  expect(preloads).toEqual([
    '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/m-latin-400.woff2">',
    '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/m-latin-700.woff2">',
  ]);
  expect(html.indexOf(preloads[0]!)).toBeLessThan(html.indexOf('</head>'));
});

it('asks for no font with the page when the sheet has no faces', () => {
  const bundle: Bundle = { 'assets/index-def.css': { type: 'asset', source: 'a{color:red}' } };
  expect(transform(PAGE, bundle)).not.toContain('rel="preload"');
});
