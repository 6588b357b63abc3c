const { withDangerousMod } = require('expo/config-plugins');

const PESAN =
  'backendHost belum diatur: a build for a phone needs the backend host. Set EXPO_PUBLIC_BACKEND_HOST ' +
  'when building, or expo.extra.backendHost in app/app.json (README: "The app\'s backend address").';

// A phone has no page origin to fall back on, so without a host every request would fail at run time.
// Native projects are generated only for device builds (prebuild, run:android/ios, EAS Build): the check
// runs there and stops the build instead. The web export and the bundles in the tests never reach it.
function periksaBackend(config) {
  const host = (process.env.EXPO_PUBLIC_BACKEND_HOST || config.extra?.backendHost || '').trim();
  if (host === '') throw new Error(PESAN);
  return config;
}

module.exports = function withWajibBackend(config) {
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [platform, async (c) => periksaBackend(c)]);
  }
  return config;
};
module.exports.periksaBackend = periksaBackend;
