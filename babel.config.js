// Jest runs CommonJS modules: `import()` there becomes a `require` behind a promise, as
// Babel's dynamic-import transform does (the modules transform acts on this file flag).
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: { test: { plugins: [dynamicImportAsRequire] } },
};
