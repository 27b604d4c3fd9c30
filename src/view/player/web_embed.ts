export interface FramedPage {
  /** What the frame loads: the host's public embed player, or the page itself. */
  src: string;
  referrerPolicy?: 'strict-origin-when-cross-origin';
}

const youTubeId = /^[\w-]{6,}$/;

function youTube(url: URL): string | null {
  const host = url.hostname.replace(/^(www\.|m\.)/, '');
  let id: string | null = null;
  if (host === 'youtu.be') id = url.pathname.split('/')[1] ?? null;
  else if (host === 'youtube.com') {
    if (url.pathname === '/watch') id = url.searchParams.get('v');
    else {
      const match = /^\/(shorts|embed|live)\/([^/]+)/.exec(url.pathname);
      id = match?.[2] ?? null;
    }
  }
  return id !== null && youTubeId.test(id) ? `https://www.youtube.com/embed/${id}` : null;
}

function tikTok(url: URL): string | null {
  if (!/(^|\.)tiktok\.com$/.test(url.hostname)) return null;
  const id = /\/video\/(\d+)/.exec(url.pathname)?.[1];
  return id ? `https://www.tiktok.com/embed/v2/${id}` : null;
}

function instagram(url: URL): string | null {
  if (!/(^|\.)instagram\.com$/.test(url.hostname)) return null;
  const match = /^\/(reels?|p|tv)\/([\w-]+)/.exec(url.pathname);
  if (!match) return null;
  const kind = match[1] === 'reels' ? 'reel' : match[1];
  return `https://www.instagram.com/${kind}/${match[2]}/embed`;
}

function vimeo(url: URL): string | null {
  const host = url.hostname.replace(/^www\./, '');
  if (host === 'player.vimeo.com') return url.href;
  if (host !== 'vimeo.com') return null;
  const id = /^\/(?:.*\/)?(\d+)(?:\/|$)/.exec(url.pathname)?.[1];
  return id ? `https://player.vimeo.com/video/${id}` : null;
}

/**
 * The address a frame inside the app page can show for a web video: most video sites refuse to be
 * framed, so hosts with a public embed player get that player, any other https page is shown as it is.
 * Anything but http(s) is refused, so a stored address can never run script in the frame.
 */
export function framedPage(address: string): FramedPage | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const youTubeEmbed = youTube(url);
  if (youTubeEmbed) return { src: youTubeEmbed, referrerPolicy: 'strict-origin-when-cross-origin' };
  const embed = tikTok(url) ?? instagram(url) ?? vimeo(url);
  return { src: embed ?? url.href };
}
