// Babel plugin for jest only: jest runs CommonJS without ES module support, so `import('x')` (a web chunk
// in the app) becomes `Promise.resolve().then(() => require('x'))` there.
module.exports = function ({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') muat(path, path.node.arguments);
      },
      ImportExpression(path) {
        muat(path, [path.node.source]);
      },
    },
  };
  function muat(path, args) {
    const muat = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), args));
    const janji = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
    path.replaceWith(t.callExpression(t.memberExpression(janji, t.identifier('then')), [muat]));
  }
};
