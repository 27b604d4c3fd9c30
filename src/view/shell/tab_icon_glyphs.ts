/**
 * The tab bar's icons are three glyphs of the Material icon fonts, cut out into fonts of their own
 * by scripts/make_tab_icons.ts, so the app loads a few hundred bytes instead of two whole fonts.
 */
export const tabIconFonts = {
  TabIcons_Material: {
    file: 'tab_icons_material.ttf',
    source: 'MaterialIcons.ttf',
  },
  TabIcons_MaterialCommunity: {
    file: 'tab_icons_material_community.ttf',
    source: 'MaterialCommunityIcons.ttf',
  },
} as const;

export type TabIconFont = keyof typeof tabIconFonts;

export const tabIconGlyphs = {
  stackedLayers: { font: 'TabIcons_Material', code: 0xe53b },
  outlinedFolder: { font: 'TabIcons_MaterialCommunity', code: 0xf0256 },
  solidGear: { font: 'TabIcons_Material', code: 0xe8b8 },
} as const satisfies Record<string, { font: TabIconFont; code: number }>;

export type TabIcon = keyof typeof tabIconGlyphs;
