// Runs in every page of a test's browser context, before the app. The directory picker cannot be
// driven, so it is answered with a real folder of the page's private storage holding the sample
// clips (GALLERY_CLIPS, set by the test): the app then lists, reads and deletes them as it would
// a folder the user picked. Reads of the clips' bytes can be held (window.galleryFixture).
(() => {
  // frames without storage (an opaque origin) have no folder to offer
  if (!navigator.storage) return;
  const clips = GALLERY_CLIPS; // eslint-disable-line no-undef

  async function galleryFolder() {
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('e2e-gallery', { create: true });
    for (const [run, clip] of clips.entries()) {
      const bytes = Uint8Array.from(atob(clip.base64), (c) => c.charCodeAt(0));
      const write = async (name) => {
        const handle = await directory.getFileHandle(name, { create: true });
        if ((await handle.getFile()).size > 0) return;
        const writable = await handle.createWritable();
        await writable.write(bytes);
        await writable.close();
      };
      // a few files at a time: a gallery of thousands is written in seconds
      for (let copy = 0; copy < clip.copies; copy += 50) {
        const names = [];
        for (let one = copy; one < Math.min(clip.copies, copy + 50); one++) {
          names.push(clip.copies === 1 ? clip.name : `${run}_${one}_${clip.name}`);
        }
        await Promise.all(names.map(write));
      }
      // the gallery orders by modification time: each run is strictly newer than the one before
      const written = Date.now();
      while (Date.now() <= written) await new Promise((resolve) => setTimeout(resolve, 1));
    }
    return directory;
  }

  const folder = galleryFolder();
  window.showDirectoryPicker = () => folder;

  // the clips copy in milliseconds: a test may hold the reads of their bytes to see the import run
  let held = null;
  let release = () => undefined;
  const fetchBytes = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (held === null || !url.startsWith('blob:')) return fetchBytes(input, init);
    return held.then(() => fetchBytes(input, init));
  };
  window.galleryFixture = {
    holdReads() {
      held = new Promise((resolve) => (release = resolve));
    },
    releaseReads() {
      held = null;
      release();
    },
  };
})();
