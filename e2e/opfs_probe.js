// Runs in a blank page of the app's origin while the app is closed. expo-sqlite's web VFS keeps
// each database file in OPFS under "expo-sqlite/" behind a 4096-byte header that names the file.
(() => {
  const HEADER_SIZE = 4096;
  const PATH_SIZE = 512;

  async function vfsFiles() {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('expo-sqlite');
    const files = [];
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind !== 'file') continue;
      const file = await handle.getFile();
      const header = new Uint8Array(await file.slice(0, PATH_SIZE).arrayBuffer());
      const end = header.indexOf(0);
      const path = new TextDecoder().decode(header.subarray(0, end < 0 ? PATH_SIZE : end));
      files.push({ name, path, handle, file });
    }
    return files;
  }

  function toBase64(bytes) {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }

  async function databaseFile(fileName) {
    const files = await vfsFiles();
    const matches = files.filter((entry) => entry.path.split('/').pop() === fileName);
    if (matches.length !== 1) throw new Error(`${matches.length} database files named ${fileName}`);
    const journal = files.find((entry) => entry.path === `${matches[0].path}-journal`);
    if (journal && (await isLiveJournal(journal.file)))
      throw new Error('the app left a journal behind');
    return matches[0];
  }

  // the app keeps its journal file between writes and wipes the header at each commit: only a
  // journal that still opens with SQLite's magic number holds a write that did not end
  const JOURNAL_MAGIC = [0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7];

  async function isLiveJournal(file) {
    const start = new Uint8Array(
      await file.slice(HEADER_SIZE, HEADER_SIZE + JOURNAL_MAGIC.length).arrayBuffer(),
    );
    return JOURNAL_MAGIC.every((byte, at) => start[at] === byte);
  }

  window.opfsProbe = {
    async read(fileName) {
      const { file } = await databaseFile(fileName);
      return toBase64(new Uint8Array(await file.slice(HEADER_SIZE).arrayBuffer()));
    },
    async write(fileName, base64) {
      const { handle } = await databaseFile(fileName);
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.write({ type: 'write', position: HEADER_SIZE, data: bytes });
      await writable.truncate(HEADER_SIZE + bytes.length);
      await writable.close();
    },
  };
})();
