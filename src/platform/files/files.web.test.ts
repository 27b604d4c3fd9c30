/*
 * Tests the browser file adapter against a fake Origin Private File System, installed afresh
 * before each test. The first group breaks writes and copies at different points and checks that
 * the target is either complete or as it was, with no partial file left behind. The others cover
 * listing and the object URLs that views share, which must live as long as the file's content and
 * no longer. Copies start from three kinds of source: a path, a registered blob, or an address
 * read through a mocked fetch.
 */
import { resolveObjectURL } from 'node:buffer';

import { blobAddress } from './blob_addresses';
import { files } from './files.web';
import { FakeDirectory, FakeFileHandle, installFakeOpfs } from './testing/fake_opfs';

let root: FakeDirectory;
beforeEach(() => {
  root = installFakeOpfs();
});
// Puts back the spies on fetch, URL and the fake handle's prototype, which would otherwise leak
// into later tests.
afterEach(() => jest.restoreAllMocks());

/** A photo library address whose bytes come from `source`. */
function libraryFile(source: ReadableStream<Uint8Array>): string {
  // The address returned below is not registered with blobAddress, so the adapter falls back to
  // fetch and pipes this response's body as a stream.
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(source));
  return 'blob:http://localhost/video';
}

async function cache(): Promise<FakeDirectory> {
  // cacheDirectory creates the directory as well as naming it; slice(1) turns "/cache" into the
  // entry name "cache".
  return root.getDirectoryHandle((await files.cacheDirectory()).slice(1));
}

async function bytesOf(path: string): Promise<number[]> {
  return [...(await files.readBytes(path))];
}

describe('writes in the private file system land whole or not at all', () => {
  it.each([
    ['replaces it', false],
    ['refuses', true],
  ])('replaces an existing file where a move onto it %s', async (_, refuses) => {
    // When the move is refused, the adapter removes the old file and moves again, so both cases
    // must end the same.
    root.refusesMoveOntoFile = refuses;
    await files.writeBytes('/cache/a.png', new Uint8Array([1]));
    await files.writeBytes('/cache/a.png', new Uint8Array([2, 2]));
    await files.copy('/cache/a.png', '/cache/b.png');
    await files.copy('/cache/a.png', '/cache/b.png');
    // The exact list also proves that no partial name is left over.
    expect((await cache()).names()).toEqual(['a.png', 'b.png']);
    expect(await bytesOf('/cache/b.png')).toEqual([2, 2]);
  });

  it('shows no file under the name while a copy is under way', async () => {
    let source!: ReadableStreamDefaultController<Uint8Array>;
    const from = libraryFile(
      new ReadableStream({ start: (controller) => void (source = controller) }),
    );
    const copied = files.copy(from, '/documents/A.MP4');
    source.enqueue(new Uint8Array([1, 2]));
    // A turn of the event loop lets the copy take in the first chunk; the file must still be
    // absent under its real name.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await files.exists('/documents/A.MP4')).toBe(false);
    source.enqueue(new Uint8Array([3]));
    // Closing the source ends the pipe, which closes the writable; the move into place comes after
    // that.
    source.close();
    await copied;
    expect(await bytesOf('/documents/A.MP4')).toEqual([1, 2, 3]);
  });

  /** A library file the file system fails to read part way, as when it changes under the copy. */
  function unreadableBlob(): string {
    const blob = new Blob([new Uint8Array([1, 2])]);
    // The blob itself is registered, so the copy writes it directly; its failing read is what
    // breaks the write.
    blob.arrayBuffer = () => Promise.reject(new Error('connection reset'));
    return blobAddress(blob);
  }

  const brokenSources: [string, () => string][] = [
    [
      'a stream',
      () =>
        libraryFile(
          new ReadableStream({
            pull(controller) {
              controller.enqueue(new Uint8Array([1, 2]));
              controller.error(new Error('connection reset'));
            },
          }),
        ),
    ],
    ['a library blob', unreadableBlob],
  ];
  // What the target holds before the copy, null for no file; the same state is expected
  // afterwards.
  const before: [string, number[] | null][] = [
    ['no file where there was none', null],
    ['an existing file as it was', [7, 7]],
  ];

  // Crosses both lists: two sources times two starting states make four cases.
  it.each(
    brokenSources.flatMap(([source, make]) =>
      before.map(([left, bytes]) => ({ source, make, left, bytes })),
    ),
  )('leaves $left when $source breaks off half way', async ({ make, bytes }) => {
    if (bytes) await files.writeBytes('/documents/A.MP4', new Uint8Array(bytes));
    // The source is made here, inside the test, so its spy or blob belongs to this case alone.
    await expect(files.copy(make(), '/documents/A.MP4')).rejects.toThrow('connection reset');
    const documents = await root.getDirectoryHandle('documents');
    expect(documents.names()).toEqual(bytes ? ['A.MP4'] : []);
    if (bytes) expect(await bytesOf('/documents/A.MP4')).toEqual(bytes);
  });

  // A File is a Blob, so the registered object goes to the writable as it is; a call to fetch or
  // stream would mean that the page was pulling the bytes.
  it('hands a library file to the file system whole, without reading it through the page', async () => {
    const fetched = jest.spyOn(globalThis, 'fetch');
    const file = new File([new Uint8Array([4, 5, 6])], 'clip.mp4');
    const stream = jest.spyOn(file, 'stream');
    await files.copy(blobAddress(file), '/documents/A.MP4');
    expect(await bytesOf('/documents/A.MP4')).toEqual([4, 5, 6]);
    expect(fetched).not.toHaveBeenCalled();
    expect(stream).not.toHaveBeenCalled();
  });

  it.each([
    ['no file where there was none', null],
    ['an existing file as it was', [5]],
  ])('leaves %s when the write breaks off', async (_, before) => {
    if (before) await files.writeBytes('/cache/a.png', new Uint8Array(before));
    // Fails after the partial file has been created but before any data is written, so the cleanup
    // has something to remove. The rejection applies once, and the earlier content must be written
    // before it is set up.
    jest
      .spyOn(FakeFileHandle.prototype, 'createWritable')
      .mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await expect(files.writeBytes('/cache/a.png', new Uint8Array([6]))).rejects.toThrow('full');
    expect((await cache()).names()).toEqual(before ? ['a.png'] : []);
    if (before) expect(await bytesOf('/cache/a.png')).toEqual(before);
  });
});

describe('listing a directory', () => {
  it('names its files and directories, and fails for a missing one', async () => {
    await files.writeBytes('/documents/A.MP4', new Uint8Array([1]));
    await files.writeBytes('/documents/inner/B.PNG', new Uint8Array([2]));
    // Sorted because the order in which the directory gives its names is not part of the contract.
    expect((await files.list('/documents')).sort()).toEqual(['A.MP4', 'inner']);
    expect(await files.list('/documents/inner')).toEqual(['B.PNG']);
    await expect(files.list('/nowhere')).rejects.toThrow();
  });
});

describe('display addresses', () => {
  // the adapter keeps its addresses for the whole session, so every case names its own files
  const contentAt = async (url: string) => {
    // Yields undefined once an address is revoked, which is how the tests below tell a live
    // address from a dead one.
    const blob = resolveObjectURL(url);
    return blob ? [...new Uint8Array(await blob.arrayBuffer())] : null;
  };

  it('gives every view of a file the same address, made once', async () => {
    const create = jest.spyOn(URL, 'createObjectURL');
    await files.writeBytes('/documents/same.PNG', new Uint8Array([1]));
    // Both calls start before either address exists; they agree because the adapter remembers the
    // promise, not the finished address.
    const urls = await Promise.all([
      files.displayUri('/documents/same.PNG'),
      files.displayUri('/documents/same.PNG'),
    ]);
    // Addresses are remembered by path segments, so "documents//same.PNG" and
    // "/documents/same.PNG" share one key.
    expect(await files.displayUri('documents//same.PNG')).toBe(urls[0]);
    expect(urls[1]).toBe(urls[0]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(await contentAt(urls[0] ?? '')).toEqual([1]);
  });

  it.each([
    ['written again', (path: string) => files.writeBytes(path, new Uint8Array([2]))],
    [
      'copied over',
      async (path: string) => {
        await files.writeBytes(`${path}.source`, new Uint8Array([2]));
        await files.copy(`${path}.source`, path);
      },
    ],
  ])(
    'revokes the address of a file %s and makes a new one for its new content',
    async (how, change) => {
      // Gives each case its own file: "written again" becomes "/documents/written_again.PNG".
      const path = `/documents/${how.replace(' ', '_')}.PNG`;
      await files.writeBytes(path, new Uint8Array([1]));
      const before = await files.displayUri(path);
      await change(path);
      // The old address is revoked after the new content is in place, so a view has to ask again
      // to see it.
      expect(resolveObjectURL(before)).toBeUndefined();
      const after = await files.displayUri(path);
      expect(after).not.toBe(before);
      expect(await contentAt(after)).toEqual([2]);
    },
  );

  it('revokes the address of a deleted file, and keeps it when a rewrite fails', async () => {
    await files.writeBytes('/documents/gone.PNG', new Uint8Array([1]));
    const url = await files.displayUri('/documents/gone.PNG');
    jest
      .spyOn(FakeFileHandle.prototype, 'createWritable')
      .mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    // The rewrite fails before the step that revokes, so the address still serves the old content.
    await expect(files.writeBytes('/documents/gone.PNG', new Uint8Array([2]))).rejects.toThrow();
    expect(await contentAt(url)).toEqual([1]);
    await files.delete('/documents/gone.PNG');
    expect(resolveObjectURL(url)).toBeUndefined();
  });

  it('looks again for a file that was missing', async () => {
    // A failed lookup is forgotten once it rejects; if it were kept, the call after the write
    // would get the same rejection.
    await expect(files.displayUri('/documents/later.PNG')).rejects.toThrow();
    await files.writeBytes('/documents/later.PNG', new Uint8Array([3]));
    expect(await contentAt(await files.displayUri('/documents/later.PNG'))).toEqual([3]);
  });
});
