/* eslint-disable @typescript-eslint/no-require-imports -- the build's own CommonJS files, without types */
import { transformSync } from '@babel/core';
import path from 'node:path';

const rnwPerEkspor = require('../scripts/rnwperekspor.cjs');
const config = require('../metro.config.js');

const RNW = 'react-native-web/dist/exports';

/**
 * Runs the plugin alone: with babelrc and configFile off, the app's preset adds nothing, so a
 * require in the output comes either from the input or from this plugin.
 */
function ubah(code: string): string {
  return transformSync(code, { babelrc: false, configFile: false, plugins: [rnwPerEkspor] })!.code!;
}

describe('react-native read through one object, in the web bundle', () => {
  test.each<[string, string, string[]]>([
    [
      'a lazy require of the kind the router is compiled to',
      `function _reactnative() { const data = require("react-native"); _reactnative = function() { return data; }; return data; }
       const s = _reactnative().StyleSheet.create({}); const v = new (_reactnative()).Animated.Value(0);`,
      [`${RNW}/StyleSheet`, `${RNW}/Animated`],
    ],
    [
      'a plain require',
      `const RN = require("react-native"); (0, RN.useWindowDimensions)(); RN.Platform.select({});`,
      [`${RNW}/useWindowDimensions`, `${RNW}/Platform`],
    ],
    [
      'a require through the wildcard helper',
      `var RN = _interop_require_wildcard(require("react-native")); RN.View;`,
      [`${RNW}/View`],
    ],
    ['a namespace import', `import * as RN from 'react-native'; RN.Text;`, [`${RNW}/Text`]],
    [
      'an export renamed by the index',
      `const RN = require("react-native"); RN.unstable_createElement;`,
      [`${RNW}/createElement`],
    ],
  ])('%s: each export is read from its own module', (_, code, modules) => {
    const out = ubah(code);
    // Each module is read through its default export, so RN.View must become
    // require("react-native-web/dist/exports/View").default. The renamed case shows that the path
    // follows the index's source and not the name read: unstable_createElement comes from
    // createElement.
    for (const m of modules) expect(out).toContain(`require("${m}").default`);
    expect(out).not.toMatch(/require\("react-native"\)/);
  });

  test.each<[string, string]>([
    ['the object handed on whole', `const RN = require("react-native"); use(RN); RN.View;`],
    [
      'a name the index does not export',
      `const RN = require("react-native"); RN.PlatformColor("x"); RN.View;`,
    ],
    ['a name read by computed key', `const RN = require("react-native"); RN[name]; RN.View;`],
    ['a property written', `const RN = require("react-native"); RN.View = null;`],
    [
      'a lazy require handed on whole',
      `function _rn() { const data = require("react-native"); _rn = function() { return data; }; return data; }
       use(_rn()); _rn().View;`,
    ],
  ])('%s keeps the whole module', (_, code) => {
    const out = ubah(code);
    expect(out).toMatch(/require\("react-native"\)/);
    // The rewrite is all or nothing for each object. Four of these inputs also read RN.View or
    // _rn().View, which could be split alone, but the whole module is needed anyway, so that read
    // must stay on it too.
    expect(out).not.toContain(RNW);
  });
});

describe('library parts left out of the browser bundle', () => {
  const app = path.join(__dirname, '..');
  const nm = (p: string) => path.join(app, 'node_modules', p);
  // Calls the app's resolver with a fake Metro context whose own resolution gives the target, so
  // the module name 'whatever' plays no part. The outcome rests on the target, the module asking
  // and the environment; without an environment the options are empty and the request counts as
  // the browser's.
  const resolve = (target: string, origin: string, environment?: string) =>
    config.resolver.resolveRequest(
      {
        originModulePath: nm(origin),
        customResolverOptions: environment ? { environment } : {},
        resolveRequest: () => ({ type: 'sourceFile', filePath: nm(target) }),
      },
      'whatever',
      'web',
    );

  test('an allowed module gets the stand-in, or the smaller module holding what it reads', () => {
    expect(resolve('expo-router/build/layouts/Tabs.js', 'expo-router/build/exports.js').filePath).toBe(
      path.join(app, 'src', 'web', 'ditinggal.tsx'),
    );
    expect(
      resolve('expo-router/build/react-navigation/bottom-tabs/index.js', 'expo-router/build/views/Toast.js')
        .filePath,
    ).toBe(nm('expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js'));
  });

  test('any other module asking for a left-out part stops the build', () => {
    // The allowed list for Tabs.js names exports.js but not tabs.js. The message gives the part by
    // its path inside node_modules, as the table in metro.config.js writes it.
    expect(() => resolve('expo-router/build/layouts/Tabs.js', 'expo-router/build/tabs.js')).toThrow(
      /asks for expo-router\/build\/layouts\/Tabs\.js/,
    );
  });

  test.each([['node'], ['react-server']])(
    'the %s bundle that renders the pages keeps the real part',
    (env) => {
      // Same target and asker as the case above that gives ditinggal.tsx; the environment alone
      // changes the answer.
      expect(resolve('expo-router/build/layouts/Tabs.js', 'expo-router/build/exports.js', env).filePath).toBe(
        nm('expo-router/build/layouts/Tabs.js'),
      );
    },
  );

  test('the phones keep everything', () => {
    // Written out because the resolve helper fixes the platform to web.
    const hasil = config.resolver.resolveRequest(
      {
        originModulePath: nm('expo-router/build/exports.js'),
        customResolverOptions: {},
        resolveRequest: () => ({ type: 'sourceFile', filePath: nm('expo-router/build/layouts/Tabs.js') }),
      },
      './layouts/Tabs',
      'ios',
    );
    expect(hasil.filePath).toBe(nm('expo-router/build/layouts/Tabs.js'));
  });

  test('a production build leaves out the style checks, a development build keeps them', () => {
    const validate = 'react-native-web/dist/exports/StyleSheet/validate.js';
    const asker = 'react-native-web/dist/exports/StyleSheet/index.js';
    // metro.config.js reads NODE_ENV once, while it builds its table of left-out parts. The mode
    // must therefore be set before the file is loaded, and the file loaded afresh in an isolated
    // registry: the config required at the top already has its table and would ignore the change.
    const dengan = (mode: 'production' | 'development') => {
      const before = process.env.NODE_ENV;
      process.env.NODE_ENV = mode;
      try {
        let resolver: typeof config.resolver.resolveRequest = () => undefined;
        jest.isolateModules(() => {
          // isolateModules returns nothing, so the callback hands the resolver out through the
          // outer variable.
          resolver = require('../metro.config.js').resolver.resolveRequest;
        });
        return resolver(
          {
            originModulePath: nm(asker),
            customResolverOptions: {},
            resolveRequest: () => ({ type: 'sourceFile', filePath: nm(validate) }),
          },
          './validate',
          'web',
        ).filePath;
      } finally {
        // Restored in finally, so a failing load or resolve does not carry the mode into later
        // tests.
        process.env.NODE_ENV = before;
      }
    };
    expect(dengan('production')).toBe(path.join(app, 'src', 'web', 'tanpacekgaya.ts'));
    // Outside production validate.js is not in the table, so Metro's own answer comes back
    // unchanged.
    expect(dengan('development')).toBe(nm(validate));
  });

  test('a stand-in drawn anyway says what is missing', () => {
    const { Tabs, isNativeTabTrigger } = require('../src/web/ditinggal');
    expect(() => Tabs()).toThrow('Tabs is left out of the web build');
    // A question about a layout's child gets a plain false instead of an error, so layouts can
    // still ask it.
    expect(isNativeTabTrigger()).toBe(false);
    const { TabActions } = require('../src/web/tanparoutertab');
    expect(() => TabActions.jumpTo('beranda')).toThrow('TabActions is left out of the web build');
  });
});
