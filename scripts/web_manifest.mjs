// The installable-app side of the web build: the manifest and its icons.
import path from 'node:path';

export const MANIFEST_PATH = '/manifest.webmanifest';
const ICON_DIR = path.join(import.meta.dirname, '..', 'assets', 'images');
export const ICON_SIZES = [192, 512];

export function iconFileName(size) {
  return `app_icon_${size}.png`;
}

/** Icons are served from the app's own image folder, so a fresh export needs no copy step. */
export function iconFile(requestPath) {
  const size = ICON_SIZES.find((candidate) => requestPath === `/icons/${iconFileName(candidate)}`);
  return size === undefined ? null : path.join(ICON_DIR, iconFileName(size));
}

export const manifest = {
  name: 'Clipora',
  short_name: 'Clipora',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#111111',
  theme_color: '#111111',
  icons: ICON_SIZES.map((size) => ({
    src: `/icons/${iconFileName(size)}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'any maskable',
  })),
  // a shared link opens the app with ?text= and ?url=, which the shared link intake reads at launch
  share_target: {
    action: '/',
    method: 'GET',
    enctype: 'application/x-www-form-urlencoded',
    params: { text: 'text', url: 'url' },
  },
};

const headLinks = [
  `<link rel="manifest" href="${MANIFEST_PATH}">`,
  `<link rel="apple-touch-icon" href="/icons/${iconFileName(192)}">`,
].join('');

export function withManifestLink(html) {
  if (html.includes('rel="manifest"')) return html;
  return html.replace('</head>', `${headLinks}</head>`);
}
