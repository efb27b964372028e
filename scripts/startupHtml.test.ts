import { startupHtml } from './startupHtml.mts';

const PAGE = [
  '<head>',
  '<script type="module" crossorigin src="/assets/index-abc.js"></script>',
  '<link rel="stylesheet" crossorigin href="/assets/index-def.css">',
  '</head>',
].join('\n');

type Bundle = Record<string, { type: 'asset' | 'chunk'; source?: string; code?: string }>;

function transform(html: string, bundle: Bundle): string {
  const hook = startupHtml().transformIndexHtml as {
    handler: (html: string, ctx: { bundle: Bundle }) => string;
  };
  return hook.handler(html, { bundle });
}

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

it('keeps the file of a sheet that a chunk still loads, and cannot be closed early by it', () => {
  const bundle: Bundle = {
    'assets/index-def.css': { type: 'asset', source: 'a::after{content:"</style>"}' },
    'assets/lazy.js': { type: 'chunk', code: 'load("assets/index-def.css")' },
  };
  const html = transform(PAGE, bundle);
  expect(html).toContain('<style>a::after{content:"<\\/style>"}</style>');
  expect(bundle['assets/index-def.css']).toBeDefined();
});
