import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** SHA-256 taken a piece at a time as the bytes stream, so a file's hash never needs it whole. */
export class MediaHash {
  private readonly hash = sha256.create();
  bytes = 0;

  update(piece: Uint8Array): void {
    this.hash.update(piece);
    this.bytes += piece.length;
  }

  hex(): string {
    return bytesToHex(this.hash.digest());
  }
}
