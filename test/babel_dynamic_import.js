// Under Jest modules run as CommonJS, where `import()` of a file needs to become a deferred
// `require`, as the browser build's chunks load later. Babel's CommonJS transform does that once
// this flag is set; it is all that Babel's own dynamic-import plugin does.
module.exports = function jestDynamicImport() {
  return {
    name: 'jest-dynamic-import',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
