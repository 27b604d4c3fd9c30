/** 64 bits of FNV-1a as two 32-bit halves: stable across runs and targets, no crypto module needed. */
function fnv1a64Hex(text: string): string {
  let low = 0x84222325;
  let high = 0xcbf29ce4;
  for (let i = 0; i < text.length; i++) {
    low = (low ^ text.charCodeAt(i)) >>> 0;
    // multiply by the FNV prime 2^40 + 0x1b3, carrying between the halves
    const lowProduct = low * 0x1b3;
    const carry = Math.floor(lowProduct / 0x100000000);
    high = (Math.imul(high, 0x1b3) + Math.imul(low, 0x100) + carry) >>> 0;
    low = lowProduct >>> 0;
  }
  return high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0');
}

function extensionOf(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return '';
  }
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(path);
  return match?.[1] ? `.${match[1].toLowerCase()}` : '';
}

/** The cache's file name of an image address: always the same for the same address. */
export function cacheFileName(url: string): string {
  return `${fnv1a64Hex(url)}${extensionOf(url)}`;
}
