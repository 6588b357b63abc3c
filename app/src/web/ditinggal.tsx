// In the web build this module stands in for library parts no page reaches (metro.config.js names
// them); drawing one anyway is a fault in that list, so it throws.
export function ditinggal(nama: string) {
  return function Ditinggal(): never {
    throw new Error(`${nama} is left out of the web build (metro.config.js)`);
  };
}

export const Tabs = ditinggal('Tabs');
export const Sitemap = ditinggal('Sitemap');
export const getNavOptions = ditinggal('Sitemap');
export const LinkWithPreview = ditinggal('LinkWithPreview');
export const HrefPreview = ditinggal('HrefPreview');
export const Header = ditinggal('Header');
export const HeaderBackButton = ditinggal('HeaderBackButton');
export const HeaderBackground = ditinggal('HeaderBackground');
export const HeaderButton = ditinggal('HeaderButton');
export const HeaderTitle = ditinggal('HeaderTitle');
export const Badge = ditinggal('Badge');
export const Button = ditinggal('Button');
export const NativeTabTrigger = ditinggal('NativeTabTrigger');
export const convertTabPropsToOptions = ditinggal('NativeTabTrigger');
export const isNativeTabTrigger = () => false;
export const TabBar = ditinggal('TabBar');
export const TabBarItem = ditinggal('TabBarItem');
export const TabBarIndicator = ditinggal('TabBarIndicator');
export default ditinggal('Animated.FlatList');
