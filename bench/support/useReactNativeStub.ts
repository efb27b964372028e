import Module from 'node:module';
import path from 'node:path';

// The app's modules import react-native, which plain Node cannot load: point it at a stub.
const stub = path.join(__dirname, 'reactNativeStub.cjs');
const loader = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
};
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request: string, ...rest: unknown[]) {
  return request === 'react-native' ? stub : resolve.call(this, request, ...rest);
};

// Pictures and fonts are asset ids to the app's code.
const extensions = (Module as unknown as { _extensions: Record<string, unknown> })._extensions;
for (const ext of ['.png', '.jpg', '.jpeg', '.gif', '.ttf', '.otf', '.woff', '.woff2']) {
  extensions[ext] = (module: { exports: unknown }) => {
    module.exports = 1;
  };
}
