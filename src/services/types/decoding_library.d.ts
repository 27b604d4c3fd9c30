// The decoding library's own declarations pull in Node's types, which app code must not see; the
// type-check reads these few lines in their place (tsconfig "paths").
export function normalizeEncoding(label: string): string | null;

export class TextDecoder {
  constructor(label: string);
  readonly encoding: string;
  decode(input?: Uint8Array, options?: { stream?: boolean }): string;
}
