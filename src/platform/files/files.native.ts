import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './types';

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

export const files = {
  async documentsDirectory() {
    const uri = Paths.document.uri;
    return uri ? withoutTrailingSlash(uri) : null;
  },
  async cacheDirectory() {
    return withoutTrailingSlash(Paths.cache.uri);
  },
  async exists(path) {
    return Paths.info(path).exists;
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async writeBytes(path, bytes) {
    const file = new File(path);
    file.create({ intermediates: true, overwrite: true });
    await file.write(bytes);
  },
  async copy(from, to) {
    await new File(from).copy(new File(to), { overwrite: true });
  },
  async delete(path) {
    new File(path).delete();
  },
  async makeDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async displayUri(path) {
    return new File(path).uri;
  },
} satisfies Files;
