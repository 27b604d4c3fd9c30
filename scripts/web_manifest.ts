// The installable-app side of the web build: the manifest, its icons and the favicon.
import path from 'node:path';

export const MANIFEST_PATH = '/manifest.webmanifest';
const ICON_DIR = path.join(__dirname, '..', 'assets', 'images');
export const ICON_SIZES = [192, 512];
export const FAVICON_SIZE = 48;

export function iconFileName(size: number): string {
  return `app_icon_${size}.png`;
}

/** Icons are served from the app's own image folder, so a fresh export needs no copy step. */
export function iconFile(requestPath: string): string | null {
  // browsers ask for /favicon.ico whatever the page names; a PNG answers it in all of them
  if (requestPath === '/favicon.ico') return path.join(ICON_DIR, iconFileName(FAVICON_SIZE));
  const size = [...ICON_SIZES, FAVICON_SIZE].find(
    (candidate) => requestPath === `/icons/${iconFileName(candidate)}`,
  );
  return size === undefined ? null : path.join(ICON_DIR, iconFileName(size));
}

/** The served paths of the icons, for the offline copy. */
export function iconPaths(): string[] {
  return [...ICON_SIZES, FAVICON_SIZE].map((size) => `/icons/${iconFileName(size)}`);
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
  `<link rel="icon" type="image/png" href="/icons/${iconFileName(FAVICON_SIZE)}">`,
  `<link rel="apple-touch-icon" href="/icons/${iconFileName(192)}">`,
].join('');

export function withManifestLink(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  return html.replace('</head>', `${headLinks}</head>`);
}
