import { files } from './files.web';
import { FakeDirectory, FakeFileHandle, installFakeOpfs } from './testing/fake_opfs';

let root: FakeDirectory;
beforeEach(() => {
  root = installFakeOpfs();
});
afterEach(() => jest.restoreAllMocks());

/** A photo library address whose bytes come from `source`. */
function libraryFile(source: ReadableStream<Uint8Array>): string {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(source));
  return 'blob:http://localhost/video';
}

async function cache(): Promise<FakeDirectory> {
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
    root.refusesMoveOntoFile = refuses;
    await files.writeBytes('/cache/a.png', new Uint8Array([1]));
    await files.writeBytes('/cache/a.png', new Uint8Array([2, 2]));
    await files.copy('/cache/a.png', '/cache/b.png');
    await files.copy('/cache/a.png', '/cache/b.png');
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await files.exists('/documents/A.MP4')).toBe(false);
    source.enqueue(new Uint8Array([3]));
    source.close();
    await copied;
    expect(await bytesOf('/documents/A.MP4')).toEqual([1, 2, 3]);
  });

  it.each([
    ['no file where there was none', null],
    ['an existing file as it was', [7, 7]],
  ])('leaves %s when the source breaks off half way', async (_, before) => {
    if (before) await files.writeBytes('/documents/A.MP4', new Uint8Array(before));
    const from = libraryFile(
      new ReadableStream({
        pull(controller) {
          controller.enqueue(new Uint8Array([1, 2]));
          controller.error(new Error('connection reset'));
        },
      }),
    );
    await expect(files.copy(from, '/documents/A.MP4')).rejects.toThrow('connection reset');
    const documents = await root.getDirectoryHandle('documents');
    expect(documents.names()).toEqual(before ? ['A.MP4'] : []);
    if (before) expect(await bytesOf('/documents/A.MP4')).toEqual(before);
  });

  it.each([
    ['no file where there was none', null],
    ['an existing file as it was', [5]],
  ])('leaves %s when the write breaks off', async (_, before) => {
    if (before) await files.writeBytes('/cache/a.png', new Uint8Array(before));
    jest
      .spyOn(FakeFileHandle.prototype, 'createWritable')
      .mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await expect(files.writeBytes('/cache/a.png', new Uint8Array([6]))).rejects.toThrow('full');
    expect((await cache()).names()).toEqual(before ? ['a.png'] : []);
    if (before) expect(await bytesOf('/cache/a.png')).toEqual(before);
  });
});
