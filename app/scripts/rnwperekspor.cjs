// Babel plugin for the web build. Libraries shipped as CommonJS read react-native through one object
// (`_reactnative().View`, `RN.StyleSheet`), which brings in the whole of react-native-web's index: every
// component and API, used or not. Where every use of that object names one export, each use becomes the
// export's own module, so what no page uses stays out of the bundle. The names come from the index
// itself; a module that uses the object any other way keeps the whole index, as before.
const { readFileSync } = require('node:fs');

const INDEX = require.resolve('react-native-web/dist/index.js');
const SUMBER = new Set(['react-native', 'react-native-web']);
// helpers that hand a module's own exports through unchanged when it is an ES module, as the index is
const PEMBUNGKUS = new Set(['_interop_require_wildcard', '_interopRequireWildcard', '__importStar']);

function bacaEkspor() {
  const ekspor = new Map();
  const baris = /export \{ default as (\w+) \} from '\.\/(exports\/\w+)';/g;
  for (const [, nama, modul] of readFileSync(INDEX, 'utf8').matchAll(baris)) {
    ekspor.set(nama, `react-native-web/dist/${modul}`);
  }
  if (ekspor.size < 40)
    throw new Error(`react-native-web's index has changed shape (${ekspor.size} exports)`);
  return ekspor;
}

module.exports = function rnwPerEkspor({ types: t }) {
  const ekspor = bacaEkspor();

  // `require('react-native')`, bare or through an interop helper
  function isRequireRN(node) {
    if (t.isCallExpression(node) && t.isIdentifier(node.callee) && PEMBUNGKUS.has(node.callee.name)) {
      return node.arguments.length === 1 && isRequireRN(node.arguments[0]);
    }
    return (
      t.isCallExpression(node) &&
      t.isIdentifier(node.callee, { name: 'require' }) &&
      node.arguments.length === 1 &&
      t.isStringLiteral(node.arguments[0]) &&
      SUMBER.has(node.arguments[0].value)
    );
  }

  // The export a use of the object names, as `obj.Name` read (never written, deleted or called on
  // the object itself in a way that needs `this`: no react-native-web export reads `this`).
  function namaDibaca(objPath) {
    const induk = objPath.parentPath;
    if (!induk.isMemberExpression({ object: objPath.node }) || induk.node.computed) return undefined;
    if (induk.parentPath.isAssignmentExpression({ left: induk.node })) return undefined;
    if (induk.parentPath.isUpdateExpression() || induk.parentPath.isUnaryExpression({ operator: 'delete' })) {
      return undefined;
    }
    return ekspor.has(induk.node.property.name) ? induk : undefined;
  }

  function ganti(uses) {
    for (const use of uses) {
      const modul = ekspor.get(use.node.property.name);
      use.replaceWith(
        t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(modul)]),
          t.identifier('default'),
        ),
      );
    }
  }

  // function _reactnative() { const data = require('react-native'); _reactnative = () => data; return data; }
  function isLazyRequire(fn) {
    const [deklarasi] = fn.node.body.body;
    return (
      fn.node.params.length === 0 &&
      t.isVariableDeclaration(deklarasi) &&
      deklarasi.declarations.length === 1 &&
      isRequireRN(deklarasi.declarations[0].init)
    );
  }

  function pakaiLazy(fn, state) {
    const binding = fn.scope.parent.getBinding(fn.node.id.name);
    if (!binding || binding.constantViolations.some((v) => !v.findParent((p) => p === fn))) return;
    const uses = [];
    for (const ref of binding.referencePaths) {
      if (ref.findParent((p) => p === fn)) continue;
      const panggil = ref.parentPath;
      const use = panggil.isCallExpression({ callee: ref.node }) && panggil.node.arguments.length === 0;
      const dibaca = use && namaDibaca(panggil);
      if (!dibaca) return state.tersisa.push(fn.node.id.name);
      uses.push(dibaca);
    }
    ganti(uses);
    fn.remove();
  }

  // const RN = require('react-native'), or import * as RN from 'react-native'
  function pakaiObjek(id, hapus, state) {
    const binding = hapus.scope.getBinding(id.name);
    if (!binding || binding.constantViolations.length > 0) return;
    const uses = [];
    for (const ref of binding.referencePaths) {
      const dibaca = namaDibaca(ref);
      if (!dibaca) return state.tersisa.push(id.name);
      uses.push(dibaca);
    }
    ganti(uses);
    hapus.remove();
  }

  return {
    name: 'rnw-per-ekspor',
    visitor: {
      Program(program, state) {
        state.tersisa = [];
        program.traverse({
          FunctionDeclaration(fn) {
            if (fn.parentPath.isProgram() && isLazyRequire(fn)) pakaiLazy(fn, state);
          },
          VariableDeclarator(decl) {
            const { id, init } = decl.node;
            if (t.isIdentifier(id) && isRequireRN(init) && decl.parentPath.parentPath.isProgram()) {
              pakaiObjek(id, decl, state);
            }
          },
          ImportDeclaration(imp) {
            const [penentu, ...lain] = imp.node.specifiers;
            if (!SUMBER.has(imp.node.source.value) || lain.length > 0) return;
            if (t.isImportNamespaceSpecifier(penentu)) pakaiObjek(penentu.local, imp, state);
          },
        });
        if (process.env.RNW_PER_EKSPOR_LAPOR && state.tersisa.length > 0) {
          console.warn(`rnw-per-ekspor: ${state.filename} keeps the whole index (${state.tersisa})`);
        }
      },
    },
  };
};
