// Written by scripts/hurufikon.mjs with the font assets/fonts/IkonMerulan.ttf: the icons the app draws.
export const GLYPH = {
  'account-box': 59473,
  'arrow-back': 58820,
  'arrow-forward': 58824,
  dashboard: 59505,
  email: 57534,
  favorite: 59517,
  'favorite-border': 59518,
  history: 59529,
  home: 59530,
  'local-library': 58699,
  lock: 59543,
  'menu-book': 59929,
  navigation: 58717,
  schedule: 59573,
  'video-library': 57418,
} as const;
