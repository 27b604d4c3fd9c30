import type { TabIconFont } from './tab_icon_glyphs';

/** The tab icon fonts, for the root view to load with the text fonts. */
export const tabIconFontFiles: Record<TabIconFont, number> = {
  TabIcons_Material: require('../../../assets/fonts/tab_icons_material.ttf'),
  TabIcons_MaterialCommunity: require('../../../assets/fonts/tab_icons_material_community.ttf'),
};
