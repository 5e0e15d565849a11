/**
 * For the web suites: a dynamic `import()` becomes a `require` in a promise. The suites run as
 * CommonJS, where a kept `import()` has nothing to load it (in the web build, Metro makes chunks
 * of them); as a `require`, the suite's module mocks apply to what it loads.
 */
module.exports = function dynamicImportAsRequire({ template }) {
  const lazyRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        path.replaceWith(lazyRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
