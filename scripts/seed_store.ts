/*
 * Fills a store with repeatable sample folders and videos, and draws matching thumbnail files for
 * them. Seeding goes through the store facade, with every varied value drawn from one fixed number
 * sequence and dates counted back from a fixed moment. Thumbnails are written in a separate step
 * that reads the device videos back from the store, so seeding has to come first. The PNGs are
 * encoded here byte by byte, with their own checksum.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import type { Folder } from '../src/store/entities';
import { Video } from '../src/store/entities';
import type { ObjectStore } from '../src/store/object_store';
import { StoreHelperFacade } from '../src/store/store_helper';

export interface SeedSizes {
  /** Root folders besides See All. */
  folders: number;
  /** Subfolders under each root folder. */
  subfolders: number;
  /** Videos in all, spread over every folder in turn. */
  videos: number;
}

const colors = ['#FFe53935', '#FF8e24aa', '#FF1e88e5', '#FF43a047', '#FFfdd835', '#FFfb8c00'];
const words = [
  'cat',
  'dog',
  'beach',
  'café',
  'école',
  'skate',
  'recipe',
  'dance',
  'Straße',
  'sunset',
  'trick',
  'music',
];
const day = 24 * 60 * 60 * 1000;

/** The same numbers on every run, so seeded files are alike. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2^31, so results are at least 0 and below 1. Seed 7
    // gives 7724619060, remainder 1282168116, hence about 0.597.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Fills a store with folders and varied videos through the facade; yields what was made. */
export function seedStore(
  store: ObjectStore,
  sizes: SeedSizes,
): { folders: number; videos: number } {
  const helper = new StoreHelperFacade();
  // The facade needs its store before any of the calls below.
  helper.database = store;
  helper.createSeeAllIfNeeded();
  // All draws share this one sequence, so adding, removing or reordering a draw changes every
  // value after it.
  const random = sequence(7);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)] as T;

  const targets: Folder[] = [];
  for (let root = 0; root < sizes.folders; root++) {
    helper.createFolder(pick(colors), `Folder ${root + 1}`);
    // Relies on the facade listing the newest root folder last.
    const folder = helper.rootFolders().at(-1) as Folder;
    targets.push(folder);
    for (let sub = 0; sub < sizes.subfolders; sub++)
      helper.createFolder(pick(colors), `Folder ${root + 1}.${sub + 1}`, folder);
    // Subfolders receive videos too: 2 roots with 3 subfolders each make 8 targets.
    targets.push(...helper.subfoldersOf(helper.folder(folder.id) as Folder));
  }
  // Without a target the remainder used to spread the videos would be NaN.
  if (targets.length === 0) return { folders: 0, videos: 0 };

  const batches = targets.map(() => [] as Video[]);
  // A fixed date instead of the clock keeps the seeded dates equal between runs.
  const now = Date.parse('2026-06-01T12:00:00Z');
  for (let n = 0; n < sizes.videos; n++) {
    const isWebVideo = random() < 1 / 3;
    const createAt = new Date(now - Math.floor(random() * 365 * day));
    const video = new Video({
      createAt,
      isWebVideo,
      lastWatchDate: new Date(createAt.getTime() + Math.floor(random() * 30 * day)),
      watchCount: Math.floor(random() * 50),
      isFavorite: random() < 1 / 6,
      title: random() < 0.1 ? undefined : `${pick(words)} ${pick(words)} ${n + 1}`,
    });
    if (isWebVideo) {
      video.videoUrl = `https://www.youtube.com/shorts/seed${n + 1}`;
      video.thumbnailName = `seed${n + 1}.jpg`;
    } else {
      // every twentieth device video is a copy of an earlier asset, sharing its files
      video.assetId = n > 0 && n % 20 === 0 ? 'ASSET-1' : `ASSET-${n + 1}`;
      // Whole seconds from 5 to 179.
      video.durationSeconds = 5 + Math.floor(random() * 175);
    }
    // Deals the videos out in turn: with 8 targets, n = 10 goes to the batch at index 2.
    batches[n % targets.length]?.push(video);
  }
  // Inserts once per folder rather than once per video.
  targets.forEach((folder, index) => helper.insert(batches[index] as Video[], folder));
  return { folders: targets.length, videos: sizes.videos };
}

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * The checksum's effect of each possible byte, worked out once. The final shift by 0 turns a
 * signed result into an unsigned one.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  // Without the unsigned shift the value could be negative, and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small opaque PNG of one colour taken from `index`, so that neighbouring thumbnails differ. */
export function thumbnailPng(index: number, width = 96, height = 128): Buffer {
  // The remainder keeps each channel within a byte: index 1 gives 67, 131, 29 and index 4 gives
  // 12, 12, 116.
  const rgb = [(index * 67) % 256, (index * 131) % 256, (index * 29) % 256];
  // The first byte stays 0, meaning no filter; the pixels start at offset 1. All rows are alike,
  // so this one is repeated for the full height.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from(pngSignature),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    pngChunk('IEND', new Uint8Array()),
  ]);
}

/** The `<assetId>.PNG` file of every stored device video, written into `directory` once per asset. */
export function writeSeedThumbnails(store: ObjectStore, directory: string): number {
  const helper = new StoreHelperFacade();
  helper.database = store;
  mkdirSync(directory, { recursive: true });
  // The set folds copies that share an asset into one file, and videos without an asset id are
  // skipped.
  const names = new Set(
    helper.localVideos().flatMap((video) => (video.assetId ? [video.assetId] : [])),
  );
  let index = 0;
  for (const name of names) writeFileSync(join(directory, `${name}.PNG`), thumbnailPng(index++));
  return names.size;
}
