/*
 * Exercises WebVideoService end to end: each test puts a page or image on a local HTTP server,
 * calls the service through the real Node client, and compares what comes back. The server and the
 * platform, with its temporary directory, are new for each test, and the platform records
 * requested addresses, analytics events and opened links for the tests to read. Most page tests
 * share one route, /page, and differ in the markup or bytes it serves. Analytics events are logged
 * without being awaited, so a test waits for eventsLogged before it reads them.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { installTestPlatform } from './testing/fake_platform';
import { html, startPageServer, type PageServer } from '../testing/page_server';
import { FetchDataResult, WebVideoService, type FetchData } from './web_video_service';

/**
 * Compared character by character, including the space before each line break.
 */
const FAILED_DESCRIPTION =
  'Switch off wifi and try again with cellular network. \nIf this error persists, please let us know by e-mail. \nSettings -> Contact Us';

/**
 * One instance serves all tests, so the service must not depend on anything remembered from an
 * earlier page or platform.
 */
const service = new WebVideoService();
let server: PageServer;
let platform: Awaited<ReturnType<typeof installTestPlatform>>;

beforeEach(async () => {
  server = await startPageServer();
  platform = await installTestPlatform();
});

// The server closes first, then the temporary directory with its cached and saved images is
// deleted.
afterEach(async () => {
  await server.close();
  await platform.cleanUp();
});

function page(head: string, body = ''): string {
  return `<!doctype html><html><head>${head}</head><body>${body}</body></html>`;
}

/**
 * The content goes in unescaped, so a double quote in it would end the attribute early.
 */
const og = (property: string, content: string) =>
  `<meta property="${property}" content="${content}">`;
/**
 * The image address is absolute, so it comes back unchanged whatever port the test server has.
 */
const fullTags =
  og('og:title', 'A title') +
  og('og:description', 'A text') +
  og('og:image', 'https://img.test/a.jpg');

describe('isValid', () => {
  it.each([
    ['https://www.tiktok.com/@a/video/1', true],
    ['look at this https://youtu.be/x please', true],
    ['HTTPS://www.tiktok.com/@a/video/1', false],
    ['http://www.tiktok.com/@a/video/1', false],
    ['https:/one-slash.com', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(service.isValid(text)).toBe(valid);
  });
});

describe('titleToKeep of a loaded page', () => {
  // Added to most rows because a page without og:image loses its own title: it is reported as
  // "Loading failed", which the last row relies on.
  const image = og('og:image', 'https://img.test/a.jpg');
  it.each<[string, string, string | undefined]>([
    ['its title', og('og:title', 'Otter swims with its pup') + image, 'Otter swims with its pup'],
    ['its title without the blanks around it', og('og:title', '  Café  ') + image, 'Café'],
    ['nothing for an empty title', og('og:title', '') + image, undefined],
    ['nothing for a title of blanks', og('og:title', ' \t ') + image, undefined],
    ['nothing for the placeholder of a page without one', image, undefined],
    ['nothing for the placeholder of a page without an image', og('og:title', 'Otter'), undefined],
  ])('keeps %s', async (_, head, kept) => {
    server.route('/page', html(page(head)));
    // The data comes from a real fetch rather than a literal, so the placeholders that titleToKeep
    // has to recognise are the ones fetchDataFrom really produces.
    const data = await service.fetchDataFrom(`${server.origin}/page`);
    expect(service.titleToKeep(data)).toBe(kept);
  });
});

describe('fetchDataFrom reads the page', () => {
  it.each<[string, string, FetchData]>([
    [
      'all three tags',
      page(fullTags),
      {
        title: 'A title',
        description: 'A text',
        image: 'https://img.test/a.jpg',
        result: FetchDataResult.success,
      },
    ],
    [
      'the first of duplicate tags',
      page(
        og('og:title', 'First') +
          og('og:title', 'Second') +
          og('og:image', 'https://img.test/1.jpg') +
          og('og:image', 'https://img.test/2.jpg'),
      ),
      {
        title: 'First',
        description: 'No Description Found',
        image: 'https://img.test/1.jpg',
        result: FetchDataResult.success,
      },
    ],
    [
      'no title and no description',
      page(og('og:image', 'https://img.test/a.jpg')),
      {
        title: 'No Title Found',
        description: 'No Description Found',
        image: 'https://img.test/a.jpg',
        result: FetchDataResult.success,
      },
    ],
    [
      'elements without content',
      page('<meta property="og:title"><meta property="og:description"><meta property="og:image">'),
      {
        title: 'No Title Found',
        description: 'No Description Found',
        image: undefined,
        result: FetchDataResult.success,
      },
    ],
    [
      '"name" and differently cased values are not the property',
      page(
        '<meta name="og:title" content="by name"><meta property="OG:TITLE" content="upper"><meta property=" og:title" content="blank">' +
          og('og:image', 'https://img.test/a.jpg'),
      ),
      {
        title: 'No Title Found',
        description: 'No Description Found',
        image: 'https://img.test/a.jpg',
        result: FetchDataResult.success,
      },
    ],
    [
      'attribute names in any case and any quoting, entities decoded',
      page(
        `<META PROPERTY='og:title' CONTENT=Tom&amp;Jerry><Meta Property="og:description" Content="caf&eacute; &lt;3 &#x1F600;"><meta property=og:image content='/a.jpg' content="second">`,
      ),
      {
        title: 'Tom&Jerry',
        description: 'café <3 😀',
        image: '%ORIGIN%/a.jpg',
        result: FetchDataResult.success,
      },
    ],
    [
      'tags in the body, after a script that mentions them',
      page(
        '<script>var s = \'<meta property="og:title" content="in script">\';</script>',
        fullTags,
      ),
      {
        title: 'A title',
        description: 'A text',
        image: 'https://img.test/a.jpg',
        result: FetchDataResult.success,
      },
    ],
    [
      'thousands of other metas first',
      page(
        Array.from({ length: 5000 }, (_, i) => `<meta property="og:x${i}" content="${i}">`).join(
          '',
        ) + fullTags,
      ),
      {
        title: 'A title',
        description: 'A text',
        image: 'https://img.test/a.jpg',
        result: FetchDataResult.success,
      },
    ],
    [
      'no </head> and no closing tags',
      `<html><head>${fullTags}<div><p>text`,
      {
        title: 'A title',
        description: 'A text',
        image: 'https://img.test/a.jpg',
        result: FetchDataResult.success,
      },
    ],
    [
      'cut off inside an attribute',
      `<html><head>${og('og:image', 'https://img.test/a.jpg')}<meta property="og:title" content="Cut off her`,
      {
        title: 'No Title Found',
        description: 'No Description Found',
        image: 'https://img.test/a.jpg',
        result: FetchDataResult.success,
      },
    ],
    [
      '"Make Your day" asks to try again, with the map filled',
      page(
        og('og:title', 'Make Your day') +
          og('og:description', 'd') +
          og('og:image', 'https://img.test/a.jpg'),
      ),
      {
        title: 'Make Your day',
        description: 'd',
        image: 'https://img.test/a.jpg',
        result: FetchDataResult.tryAgain,
      },
    ],
    [
      'a title close to "Make Your day" is a success',
      page(og('og:title', 'Make your day') + og('og:image', 'https://img.test/a.jpg')),
      {
        title: 'Make your day',
        description: 'No Description Found',
        image: 'https://img.test/a.jpg',
        result: FetchDataResult.success,
      },
    ],
  ])('%s', async (_name, body, expected) => {
    server.route('/page', html(body));
    const data = await service.fetchDataFrom(`${server.origin}/page`);
    // The table is built before any server runs, so a row writes %ORIGIN% and the real origin is
    // filled in here.
    const image = expected.image?.replace('%ORIGIN%', server.origin);
    // toStrictEqual tells a key holding undefined from a key that is absent. The spread keeps the
    // image key even for the row whose image is undefined.
    expect(data).toStrictEqual('image' in expected ? { ...expected, image } : expected);
    // An og:image element without content still yields the key, with undefined as its value. A
    // page with no such element yields no key at all, as the next test shows.
    expect('image' in data).toBe(true);
  });

  // The result is still success here, so the missing image key and the fixed texts are what set
  // this outcome apart.
  it('reads a page without og:image as "Loading failed", with no image key, and logs one event', async () => {
    server.route('/page', html(page(og('og:title', 'A title') + og('og:description', 'A text'))));
    const data = await service.fetchDataFrom(`${server.origin}/page`);
    expect(data).toStrictEqual({
      title: 'Loading failed',
      description: FAILED_DESCRIPTION,
      result: FetchDataResult.success,
    });
    expect('image' in data).toBe(false);
    // fetchDataFrom can resolve before the event is logged, so comparing the events straight away
    // could find an empty list.
    await platform.eventsLogged(1);
    expect(platform.state.events).toEqual([
      { name: 'data_fetch_failure', parameters: { network: 'wifi' } },
    ]);
  });

  it.each<[string, string, 'wifi' | 'cellular' | 'other' | Error]>([
    ['wifi', 'wifi', 'wifi'],
    ['mobile data', 'cellular', 'cellular'],
    ['another kind', 'unknown', 'other'],
    ['a failed query', 'unknown', new Error('no radio')],
  ])('names the network of %s "%s"', async (_name, network, connection) => {
    // The fake connectivity throws when it is given an Error, which covers the failed query. That
    // case and a kind other than wifi or cellular are both reported as "unknown".
    platform.state.connection = connection;
    // A page without og:image is what triggers the event.
    server.route('/page', html(page('')));
    await service.fetchDataFrom(`${server.origin}/page`);
    await platform.eventsLogged(1);
    expect(platform.state.events).toEqual([
      { name: 'data_fetch_failure', parameters: { network } },
    ]);
  });

  it('resolves a relative og:image against the address after redirects', async () => {
    server.route('/short', (_request, response) => {
      // The trailing slash matters: from /videos/42/ the name cover.jpg resolves to
      // /videos/42/cover.jpg, while from /short it would become /cover.jpg.
      response.writeHead(302, { Location: '/videos/42/' }).end();
    });
    server.route(
      '/videos/42/',
      html(page(og('og:image', 'cover.jpg') + og('og:title', 'Redirected'))),
    );
    const data = await service.fetchDataFrom(`${server.origin}/short`);
    expect(data.title).toBe('Redirected');
    expect(data.image).toBe(`${server.origin}/videos/42/cover.jpg`);
  });

  // An address starting with two slashes takes the page's scheme, here http. An absolute one keeps
  // its blank instead of having it encoded as %20, and an empty content stays empty instead of
  // resolving to the page itself.
  it.each([
    ['//cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['https://cdn.test/a b.jpg', 'https://cdn.test/a b.jpg'],
    ['', ''],
  ])('keeps og:image %j as %j', async (content, image) => {
    server.route('/page', html(page(og('og:image', content))));
    expect((await service.fetchDataFrom(`${server.origin}/page`)).image).toBe(image);
  });
});

describe('fetchDataFrom decodes the declared charset', () => {
  // latin1 maps each character to exactly one byte, so the markup around the title is the same in
  // every charset tried here.
  const ascii = (text: string) => [...Buffer.from(text, 'latin1')];
  // "Café – “x”" in windows-1252, "日本語" in Shift_JIS
  const cp1252Title = [...ascii('Caf'), 0xe9, 0x20, 0x96, 0x20, 0x93, 0x78, 0x94];
  // Each of the three characters takes two bytes, so decoding with a single-byte charset would
  // give six characters instead.
  const sjisTitle = [0x93, 0xfa, 0x96, 0x7b, 0x8c, 0xea];
  // Builds the page from raw bytes, because a string body could not carry a title in another
  // encoding. The og:image is there so that the title is not replaced by "Loading failed".
  const bytesPage = (head: string, title: number[]) =>
    Uint8Array.from([
      ...ascii(`<html><head>${head}<meta property="og:title" content="`),
      ...title,
      ...ascii(`"><meta property="og:image" content="https://img.test/a.jpg"></head></html>`),
    ]);

  it.each<[string, Uint8Array, string, string]>([
    [
      'the HTTP header',
      bytesPage('', cp1252Title),
      'text/html; charset=windows-1252',
      'Café – “x”',
    ],
    [
      'a quoted header charset',
      bytesPage('', sjisTitle),
      'text/html; Charset="Shift_JIS"',
      '日本語',
    ],
    ['<meta charset>', bytesPage('<meta charset="shift_jis">', sjisTitle), 'text/html', '日本語'],
    [
      'http-equiv',
      bytesPage(
        '<meta http-equiv="Content-Type" content="text/html; charset=ISO-8859-1">',
        cp1252Title,
      ),
      'text/html',
      'Café – “x”',
    ],
    [
      'the header before the document',
      bytesPage('<meta charset="shift_jis">', cp1252Title),
      'text/html; charset=windows-1252',
      'Café – “x”',
    ],
    [
      'UTF-8 by default',
      new TextEncoder().encode(page(og('og:title', 'Grüße 日本') + og('og:image', 'x'))),
      'text/html',
      'Grüße 日本',
    ],
    [
      'an unknown charset as UTF-8',
      new TextEncoder().encode(
        page('<meta charset="klingon">' + og('og:title', 'é') + og('og:image', 'x')),
      ),
      'text/html',
      'é',
    ],
  ])('from %s', async (_name, body, contentType, title) => {
    // The content type is the row's own, so the charset comes from the header in some rows and
    // from the document or the default in others. The ISO-8859-1 row expects the dash and curly
    // quotes because web decoders treat that label as windows-1252.
    server.route('/page', html(body, contentType));
    expect((await service.fetchDataFrom(`${server.origin}/page`)).title).toBe(title);
  });
});

describe('fetchDataFrom stops early', () => {
  it('cancels the download once the three tags are seen', async () => {
    let closed: () => void = () => undefined;
    // The executor runs at once, so closed already holds the real resolver when the route below
    // hands it to the response.
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    server.route('/endless', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.write(`<html><head>${fullTags}</head><body>`);
      // Writes about 19,500 bytes at a time and queues the next chunk after the last one was
      // flushed. It goes on until the client drops the connection, so this page has no end to wait
      // for.
      const more = () => {
        if (response.destroyed) return;
        response.write('<div class="filler">more and more</div>'.repeat(500), () =>
          setImmediate(more),
        );
      };
      response.on('close', closed);
      more();
    });
    const data = await service.fetchDataFrom(`${server.origin}/endless`);
    expect(data).toStrictEqual({
      title: 'A title',
      description: 'A text',
      image: 'https://img.test/a.jpg',
      result: FetchDataResult.success,
    });
    // This wait is the check itself: if the download were left open, the close event would never
    // come and the test would time out.
    await connectionClosed;
  });

  it('reads a head shorter than 1024 bytes while the rest of the page trickles', async () => {
    server.route('/slow', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.write(`<html><head><meta charset="utf-8">${fullTags}</head><body>`);
      // a byte a second: waiting for 1024 bytes would outlast the test by minutes
      const trickle = setInterval(() => response.write(' '), 1000);
      // The response is never ended by the server, so the timer is cleared when the client closes
      // the connection. Otherwise it would go on writing to a closed response.
      response.on('close', () => clearInterval(trickle));
    });
    const data = await service.fetchDataFrom(`${server.origin}/slow`);
    expect(data.title).toBe('A title');
  });

  it('reads a 20 MB page to its end when a tag is missing', async () => {
    const filler = '<div class="row"><a href="/v/1">video &amp; more</a><img src="/i.jpg"></div>\n';
    // The filler line is 77 bytes, so 259,741 repeats give 20,000,057 bytes. With og:description
    // missing, the three-tag early stop cannot apply, and the title and image are found only by
    // reading through all of the filler.
    const body = page(
      '',
      filler.repeat(Math.ceil(20e6 / filler.length)) +
        og('og:title', 'At the end') +
        og('og:image', '/late.jpg'),
    );
    server.route('/huge', html(body));
    const data = await service.fetchDataFrom(`${server.origin}/huge`);
    expect(data).toStrictEqual({
      title: 'At the end',
      description: 'No Description Found',
      image: `${server.origin}/late.jpg`,
      result: FetchDataResult.success,
    });
  });

  it('survives a binary body', async () => {
    // A fixed seed makes the noise the same on each run, so a failure can be repeated.
    let seed = 7;
    // Fills 1,048,576 bytes from a simple generator. Each step keeps 32 bits as the new seed and
    // uses the top eight as the byte: seed 7 becomes 3429651764, whose top byte is 204.
    const noise = Uint8Array.from(
      { length: 1 << 20 },
      () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24,
    );
    server.route('/binary', html(noise, 'application/octet-stream'));
    const data = await service.fetchDataFrom(`${server.origin}/binary`);
    // The body is read as a page despite its content type, and bytes that are not valid text must
    // not make the call reject.
    expect(data.result).toBe(FetchDataResult.success);
  });
});

describe('fetchDataFrom without a page', () => {
  // The 301 carries no Location header, so there is nowhere to follow it to and it counts as a
  // failed status like the others.
  it.each([301, 204, 404, 500])('delivers only "error" for status %i', async (status) => {
    server.route('/page', (_request, response) => {
      // The body holds all three tags, so a service that parsed it in spite of the status would
      // return a title. A 204 response may not have a body, hence the exception.
      response
        .writeHead(status, { 'Content-Type': 'text/html' })
        .end(status === 204 ? undefined : page(fullTags));
    });
    expect(await service.fetchDataFrom(`${server.origin}/page`)).toStrictEqual({
      result: FetchDataResult.error,
    });
  });

  // The name counts wherever it occurs in the link, be it the host, the query or the path.
  it.each([
    'https://www.instagram.com/reel/abc/',
    'https://example.test/?from=instagram.com',
    '%ORIGIN%/instagram.com',
  ])('delivers only "instaNotReady" for %s, with no request', async (link) => {
    const data = await service.fetchDataFrom(link.replace('%ORIGIN%', server.origin));
    expect(data).toStrictEqual({ result: FetchDataResult.instaNotReady });
    // The guarded client notes an address before it checks the host, so an empty list proves that
    // no request was even attempted. The server's own list could not show that for the first two
    // links, which point elsewhere.
    expect(platform.state.requestedUrls).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['words before the link', 'watch this %ORIGIN%/page'],
    ['words after the link', '%ORIGIN%/page is great'],
    ['a line break inside', '%ORIGIN%/pa\nge'],
    ['no address at all', 'https://'],
    ['a malformed port', 'https://127.0.0.1:99999/'],
    ['a host that does not resolve', 'https://nonexistent.invalid/'],
    ['a refused connection', 'http://127.0.0.1:1/'],
  ])('fails with the client error for %s, logging nothing', async (_name, link) => {
    // The page exists, so a link that was quietly repaired would succeed. URL parsing drops line
    // breaks, for instance, which would turn "/pa\nge" into "/page".
    server.route('/page', html(page(fullTags)));
    await expect(service.fetchDataFrom(link.replace('%ORIGIN%', server.origin))).rejects.toThrow();
    // The server is listening, so this also rules out a request for a path with the extra words
    // encoded into it.
    expect(server.requests).toEqual([]);
    expect(platform.state.events).toEqual([]);
  });
});

describe('preview images', () => {
  // The pattern repeats every 251 bytes, which does not line up with power-of-two chunk sizes:
  // byte 16384 is 69, not 0. A lost or swapped chunk would therefore change the comparison.
  const image = Uint8Array.from({ length: 50_000 }, (_, i) => i % 251);

  beforeEach(() => {
    server.route('/img/cover.JPG', (_request, response) => {
      response
        .writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': image.length })
        .end(image);
    });
  });

  it('saves the cached image into the documents directory under the name thumbnailFileName gave', async () => {
    const url = `${server.origin}/img/cover.JPG?size=large`;
    const name = await service.thumbnailFileName(url);
    // The name is 16 hex digits plus the extension of the path, put in lower case and without the
    // query.
    expect(name).toMatch(/^[0-9a-f]{16}\.jpg$/);
    await service.saveThumbnail(url);
    expect(new Uint8Array(await readFile(join(platform.state.root, 'documents', name)))).toEqual(
      image,
    );
    // Asking again after the save gives the same name, so a name stored earlier still finds the
    // file.
    expect(await service.thumbnailFileName(url)).toBe(name);
    // Two name lookups and one save together cost a single download.
    expect(server.requests).toEqual(['/img/cover.JPG?size=large']);
  });

  it('gives different addresses different names', async () => {
    const names = await Promise.all(
      [`${server.origin}/img/cover.JPG`, `${server.origin}/img/cover.JPG?v=2`].map((url) =>
        service.thumbnailFileName(url),
      ),
    );
    // A Set drops duplicates, so a size of 2 means that the query alone is enough to change the
    // name.
    expect(new Set(names).size).toBe(2);
  });

  it('fails when the image cannot be downloaded, leaving nothing behind', async () => {
    const url = `${server.origin}/img/missing.jpg`;
    // No route exists for this address yet, so the server answers 404. A string given to toThrow
    // needs to be just part of the message.
    await expect(service.saveThumbnail(url)).rejects.toThrow('status 404');
    server.route('/img/missing.jpg', html('now here', 'image/jpeg'));
    // The same address must now work, which it would not if the failed attempt had left a broken
    // entry in the cache.
    await service.saveThumbnail(url);
    // Two requests show that the second save went back to the server.
    expect(server.requests).toEqual(['/img/missing.jpg', '/img/missing.jpg']);
  });
});

describe('launchURL', () => {
  it('hands an openable link to the system', async () => {
    await service.launchURL('https://www.tiktok.com/@a/video/1');
    expect(platform.state.opened).toEqual(['https://www.tiktok.com/@a/video/1']);
  });

  it('fails with "Could not launch " and the link when the system cannot open it', async () => {
    platform.state.launchable = false;
    // Given an Error object, toThrow compares the whole message, so the link must follow the words
    // exactly.
    await expect(service.launchURL('weird://x')).rejects.toThrow(
      new Error('Could not launch weird://x'),
    );
    // The refusal comes before the attempt: open is not called for a link that canOpen turned
    // down.
    expect(platform.state.opened).toEqual([]);
  });
});
