// Cuts the tab bar's glyphs out of the Material icon fonts into assets/fonts/.
// Run `npx tsx scripts/make_tab_icons.ts` after changing a tab icon.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { tabIconFonts, tabIconGlyphs, type TabIconFont } from '../src/view/shell/tab_icon_glyphs';

const projectRoot = path.join(__dirname, '..');
const sourceFonts = path.join(
  projectRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

async function main(): Promise<void> {
  for (const [font, { file, source }] of Object.entries(tabIconFonts)) {
    const text = Object.values(tabIconGlyphs)
      .filter((glyph) => glyph.font === (font as TabIconFont))
      .map((glyph) => String.fromCodePoint(glyph.code))
      .join('');
    const subset = await subsetFont(fs.readFileSync(path.join(sourceFonts, source)), text, {
      targetFormat: 'truetype',
    });
    const target = path.join(projectRoot, 'assets', 'fonts', file);
    fs.writeFileSync(target, subset);
    console.log(`${path.relative(projectRoot, target)}: ${subset.length} bytes`);
  }
}

void main();
