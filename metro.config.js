const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a wasm asset
config.resolver.assetExts.push('wasm');

// On the web the fonts are the build's own (scripts/web_fonts.ts): the icon sets cut to the glyphs
// the app names and Montserrat as WOFF2, where the packages' files would cost the first load
// hundreds of kB. Native builds keep the packages' fonts.
const webFontsDir = path.join(__dirname, '.web_fonts');
const webFontModules = [
  { request: /^@expo\/vector-icons(?:\/(\w+))?$/, folder: 'icons', whole: 'index' },
  { request: /^@expo-google-fonts\/montserrat\/(\w+)$/, folder: 'montserrat' },
];
// The app reads pages with the streaming parser alone; the package's index also brings a DOM, its
// serializer and utilities that no screen uses.
const htmlParser = require.resolve('htmlparser2').replace(/index\.js$/, 'Parser.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2') return { type: 'sourceFile', filePath: htmlParser };
  const fromWebFonts = context.originModulePath.startsWith(webFontsDir);
  for (const { request, folder, whole } of platform === 'web' && !fromWebFonts
    ? webFontModules
    : []) {
    const match = request.exec(moduleName);
    if (!match) continue;
    const filePath = path.join(webFontsDir, folder, `${match[1] ?? whole}.js`);
    if (!fs.existsSync(filePath))
      throw new Error(
        `${moduleName} is not among the web build's fonts: the app's source does not draw it, or scripts/web_fonts.ts has not run`,
      );
    return { type: 'sourceFile', filePath };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
