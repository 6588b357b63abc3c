// The browser's bundle leaves out library parts this app never reaches: the first page's code is what a
// slow phone waits for. Each part is named with the only modules allowed to ask for it; a build in
// which any other module asks for one stops, and a left-out part that is drawn anyway throws. The
// bundle that renders the exported pages keeps everything, so the HTML is the libraries' own.
const { getDefaultConfig } = require('expo/metro-config');
const { existsSync } = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const modul = (nama) => path.join(__dirname, 'node_modules', nama);
// the app's stand-ins, in src/web
const ganti = (nama) => path.join(__dirname, 'src', 'web', nama);
const pengganti = ganti('ditinggal.tsx');

// part -> [what it becomes, the modules allowed to ask for it]
const tanpa = new Map([
  // both read only the tab bar's height context, which is its own module
  [
    'expo-router/build/react-navigation/bottom-tabs/index.js',
    [
      modul('expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js'),
      ['expo-router/build/views/Toast.js', 'expo-router/build/views/ErrorBoundary.js'],
    ],
  ],
  // the pages set their title and description themselves, so nothing reads the head's context
  ['expo-router/build/head/index.js', [ganti('tanpahead.tsx'), ['expo-router/build/qualified-entry.js']]],
  // no page is laid out as tabs
  ['expo-router/build/layouts/Tabs.js', [pengganti, ['expo-router/build/exports.js']]],
  // app.json turns the sitemap off
  [
    'expo-router/build/views/Sitemap.js',
    [
      pengganti,
      ['expo-router/build/exports.js', 'expo-router/build/ExpoRoot.js', 'expo-router/build/getRoutes.js'],
    ],
  ],
  // drawn on iOS only
  ['expo-router/build/link/LinkWithPreview.js', [pengganti, ['expo-router/build/link/ExpoLink.js']]],
  ['expo-router/build/link/preview/HrefPreview.js', [pengganti, ['expo-router/build/link/elements.js']]],
  // every page hides the stack's header and draws its own bar
  ...['Header', 'HeaderBackButton', 'HeaderBackground', 'HeaderButton', 'HeaderTitle'].map((nama) => [
    `expo-router/build/react-navigation/elements/Header/${nama}.js`,
    [pengganti, ['expo-router/build/react-navigation/elements/index.js']],
  ]),
  // drawn only by the left-out tab bars and headers
  ...['Badge', 'Button'].map((nama) => [
    `expo-router/build/react-navigation/elements/${nama}.js`,
    [pengganti, ['expo-router/build/react-navigation/elements/index.js']],
  ]),
  // and never gives a screen a toolbar
  [
    'expo-router/build/layouts/stack-utils/toolbar/index.js',
    [
      ganti('tanpatoolbar.ts'),
      [
        'expo-router/build/layouts/stack-utils/index.js',
        'expo-router/build/layouts/stack-utils/StackScreen.js',
      ],
    ],
  ],
  [
    'expo-router/build/layouts/stack-utils/toolbar/StackToolbar.js',
    [ganti('tanpatoolbar.ts'), ['expo-router/build/layouts/Stack.js']],
  ],
  // no page uses the native tabs, so no child of a layout is one of their triggers
  [
    'expo-router/build/native-tabs/NativeTabTrigger.js',
    [pengganti, ['expo-router/build/layouts/withLayoutContext.js']],
  ],
  // the home page draws its own tab strip
  [
    'react-native-tab-view/lib/module/TabBar.js',
    [pengganti, ['react-native-tab-view/lib/module/TabView.js', 'react-native-tab-view/lib/module/index.js']],
  ],
  [
    'react-native-tab-view/lib/module/TabBarItem.js',
    [pengganti, ['react-native-tab-view/lib/module/index.js']],
  ],
  [
    'react-native-tab-view/lib/module/TabBarIndicator.js',
    [pengganti, ['react-native-tab-view/lib/module/index.js']],
  ],
  // the icons are drawn as text, never as icon buttons
  [
    '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button.js',
    [
      ganti('tanpatombolikon.ts'),
      [
        '@expo/vector-icons/build/createIconSet.js',
        '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set.js',
      ],
    ],
  ],
  // only the library's own tab bar animates a list
  [
    'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
    [pengganti, ['react-native-web/dist/vendor/react-native/Animated/Animated.js']],
  ],
  [
    'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
    [pengganti, ['react-native-web/dist/vendor/react-native/Animated/Animated.js']],
  ],
  // no layout navigates as tabs or a drawer
  ...['TabRouter', 'DrawerRouter'].map((nama) => [
    `expo-router/build/react-navigation/routers/${nama}.js`,
    [ganti('tanparoutertab.ts'), ['expo-router/build/react-navigation/routers/index.js']],
  ]),
  // a production build never checks styles (development builds keep the check and its warnings)
  ...(process.env.NODE_ENV === 'production'
    ? [
        [
          'react-native-web/dist/exports/StyleSheet/validate.js',
          [ganti('tanpacekgaya.ts'), ['react-native-web/dist/exports/StyleSheet/index.js']],
        ],
      ]
    : []),
]);
const bagian = new Map(
  [...tanpa].map(([nama, [jadi, asal]]) => [modul(nama), [jadi, asal.map(modul), nama]]),
);
// a library update that moves one of these files must be noticed, not silently bundle it whole again
for (const [file, [jadi, asal]] of bagian) {
  for (const f of [file, jadi, ...asal]) if (!existsSync(f)) throw new Error(`metro.config.js: ${f} is gone`);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const hasil = context.resolveRequest(context, moduleName, platform);
  const server = ['node', 'react-server'].includes(context.customResolverOptions?.environment);
  const ganti = platform === 'web' && !server && hasil.type === 'sourceFile' && bagian.get(hasil.filePath);
  if (!ganti) return hasil;
  const [jadi, asal, nama] = ganti;
  if (!asal.includes(context.originModulePath)) {
    throw new Error(
      `${context.originModulePath} asks for ${nama}, which metro.config.js leaves out of the web build`,
    );
  }
  return { type: 'sourceFile', filePath: jadi };
};

module.exports = config;
