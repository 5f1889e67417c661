// Jest runs the code as CommonJS modules, which have no loader for import(): under Jest it becomes
// a require inside a promise. Metro still sees the import() and splits the web bundle there.
function dynamicImportAsRequire({ template }) {
  const asRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.get('callee').isImport()) path.replaceWith(asRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  // Jest runs with NODE_ENV=test; an export sets it to production.
  return { presets: ['babel-preset-expo'], plugins: api.env('test') ? [dynamicImportAsRequire] : [] };
};
