/*
 * Drives the paste card tab and the card stack through rendered buttons, with a loopback page
 * server behind the real loading path. A typical test copies a link, presses paste, waits for the
 * notification, then compares the field, the preview and the controller's web video. The server,
 * store, platform services, notification record and controller are set up anew before each test.
 * Loading needs real time, so fake timers come in only for the insert flight, once the page and
 * image are there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';

import type { OrganizeController } from '../../../controllers/organize_controller';
import { ClipboardReadRefused } from '../../../platform/clipboard/types';
import { platform, installPlatform } from '../../../platform/platform';
import { html, startPageServer, type PageServer } from '../../../testing/page_server';
import { insertInto, rootFolder, webVideo } from '../../../store/testing/factories';
import { openTempStore, type TempStore } from '../../../store/testing/temp_store';
import { networkImageCache } from '../../../platform/image_cache/network_image_cache';
import { PasteCard } from './paste_card';
import { PasteCardStack } from './paste_card_stack';
import { PasteCardTab } from './paste_card_tab';
import { freshOrganize, recordNotifications, renderInScreen } from './testing/render_paste_cards';
import { loopbackHttp } from './testing/loopback_http';

/**
 * Served for both images. The tests look at the cached file's name and existence, never at a
 * decoded picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * The title goes into the attribute unescaped, so a double quote in it would cut it short. The
 * image path is relative and must be resolved against the page's origin.
 */
function page(title: string, image = '/shot.png'): string {
  return `<meta property="og:title" content="${title}">
    <meta property="og:description" content="A clip about ${title}">
    <meta property="og:image" content="${image}">`;
}

let temp: TempStore;
let server: PageServer;
let organize: OrganizeController;
let shown: ReturnType<typeof recordNotifications>;

beforeEach(async () => {
  temp = await openTempStore();
  server = await startPageServer();
  server.route('/cats', html(page('Cats')));
  server.route('/dogs', html(page('Dogs', '/dogs.png')));
  server.route('/try', html(page('Make Your day')));
  for (const image of ['/shot.png', '/dogs.png']) {
    server.route(image, (_request, response) => {
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length });
      response.end(png);
    });
  }
  // Pages and images share one client, so the image requests reach the loopback server as well.
  installPlatform({
    http: loopbackHttp,
    imageCache: networkImageCache(platform('files'), loopbackHttp),
  });
  shown = recordNotifications();
  organize = freshOrganize();
});

afterEach(async () => {
  // Comes first because a test that fails during the flight would leave fake timers on for the
  // server's shutdown and for the next test.
  jest.useRealTimers();
  await server.close();
  temp.dispose();
});

const copy = (text: string) => platform('clipboard').setText(text);
const tapPaste = () => fireEvent.press(screen.getByRole('button', { name: 'TAP TO PASTE LINK' }));
const tapClear = () => fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
const linkField = () => screen.getByLabelText('Video link');

/** Holds the answers of one path until released, as a slow page would. */
function holdPage(path: string, body: string) {
  let release: () => void = () => undefined;
  // The executor runs at once, so release already holds the real resolver when holdPage returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.route(path, (_request, response) => {
    void gate.then(() => html(body)(_request, response));
  });
  // Opening the gate is final: requests already waiting are answered, and later ones to this path
  // no longer wait.
  return () => act(async () => release());
}

const link = (path: string) =>
  `${server.origin}${path}${path.includes('?') ? '&' : '?'}via=https://`;

async function pasteAndLoad(path: string) {
  // the real client on the loopback page server, which speaks plain http: the query carries the
  // "https://" that a link must hold
  await copy(link(path));
  await tapPaste();
}

describe('pasting', () => {
  it.each([
    ['an empty clipboard', '', 'Copy a video link first'],
    [
      'a text without a secure link',
      'see http://clips.example/1',
      'Invalid link. \nPlease try another one.',
    ],
  ])('answers %s with its message', async (_case, text, message) => {
    await renderInScreen(PasteCardTab);
    await copy(text);
    await tapPaste();
    // Compares the whole list, so a second notification would fail the test as surely as a wrong
    // one.
    await waitFor(() => expect(shown.texts).toEqual([message]));
    expect(shown.taps).toBe(1);
  });

  it('leaves the card empty when the clipboard holds no link', async () => {
    await renderInScreen(PasteCardTab);
    await copy('no link at all');
    await tapPaste();
    // The field is empty before the paste too, so the check below means something only after the
    // answer has come.
    await waitFor(() => expect(shown.texts).toHaveLength(1));
    expect(linkField().props.value).toBe('');
    screen.getByRole('button', { name: 'TAP TO PASTE LINK' });
  });

  it('says how to paste with the keyboard when the browser refuses the clipboard read', async () => {
    installPlatform({
      clipboard: {
        // Rejects with the refusal type itself, which is what separates this case from an empty
        // clipboard.
        getText: () => Promise.reject(new ClipboardReadRefused('NotAllowedError')),
        setText: async () => undefined,
        watchKeyboardPastes: () => () => undefined,
      },
    });
    await renderInScreen(PasteCardTab);
    await tapPaste();
    await waitFor(() => expect(shown.texts[0]).toMatch(/Ctrl\+V/));
    expect(linkField().props.value).toBe('');
  });
});

describe('loading a link', () => {
  it('shows the page, prepares the web video once the image is in, and ⊗ empties it all', async () => {
    await renderInScreen(PasteCardTab);
    await pasteAndLoad('/cats');
    expect(await screen.findByText('Cats')).toBeVisible();
    expect(screen.getByText('A clip about Cats')).toBeVisible();
    // The title can be on screen before the image has been stored, so the controller's fields are
    // read only after this message.
    await waitFor(() => expect(shown.texts).toEqual(['Video successfully loaded.']));

    const imageUrl = `${server.origin}/shot.png`;
    expect(organize.webVideoImageUrl).toBe(imageUrl);
    // The last segment of this path is the file name expected as the web video's thumbnailName.
    // The path is also kept to check the removal after clearing.
    const cached = await platform('imageCache').file(imageUrl);
    expect(organize.webVideo).toMatchObject({
      isWebVideo: true,
      videoUrl: link('/cats'),
      thumbnailName: cached.split('/').pop(),
    });
    expect(organize.webVideo?.id).toBe(0);

    await tapClear();
    expect(linkField().props.value).toBe('');
    expect(screen.queryByText('Cats')).toBeNull();
    expect([organize.webVideo, organize.webVideoImageUrl]).toEqual([null, null]);
    // The controller's fields are empty as soon as the press is done, but the file may go a little
    // later, hence the polling.
    await waitFor(async () => expect(await platform('files').exists(cached)).toBe(false));
  });

  // The Instagram row has that name only in its query, as the host is the loopback server. No
  // route is registered here for it or for "/gone", yet the two must give different messages.
  it.each([
    ['a page titled "Make Your day"', '/try', 'Sorry\nTap ⊗ button and try again.'],
    ['an Instagram link', '/reel?from=instagram.com', 'Insta Reels will be available soon.'],
    ['a page that is not there', '/gone', 'Oops!, failed to load video from the link'],
  ])('answers %s with its message, keeping the link until ⊗', async (_case, path, message) => {
    await renderInScreen(PasteCardTab);
    await pasteAndLoad(path);
    await waitFor(() => expect(shown.texts).toEqual([message]));
    expect(linkField().props.value).toBe(link(path));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(organize.webVideo).toBeNull();
    await tapClear();
    screen.getByRole('button', { name: 'TAP TO PASTE LINK' });
  });

  it.each([
    ['a closed port', (origin: string) => `${origin}/never?via=https://`],
    ['a javascript address', () => 'javascript:alert("https://")'],
    ['a data address', () => 'data:text/html,<b>https://</b>'],
  ])(
    'ends with the failure message when the request to %s cannot be made, keeping the link',
    async (_case, text) => {
      // Starting a server and closing it yields a well-formed origin on which nothing listens any
      // more.
      const closed = await startPageServer();
      await closed.close();
      await renderInScreen(PasteCardTab);
      await copy(text(closed.origin));
      await tapPaste();
      await waitFor(() =>
        expect(shown.texts).toEqual(['Oops!, failed to load video from the link']),
      );
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(linkField().props.value).toBe(text(closed.origin));
      await tapClear();
      screen.getByRole('button', { name: 'TAP TO PASTE LINK' });
    },
  );

  // In the second text a full stop directly follows the address; the field must end up with the
  // link alone, without that stop.
  it.each([
    ['a share sheet title before it', (address: string) => `Dog catches a frisbee ${address}`],
    ['words around it on two lines', (address: string) => `Look:\n${address}.\nShared from Clips`],
  ])('takes the link out of a text with %s and loads it', async (_case, text) => {
    await renderInScreen(PasteCardTab);
    await copy(text(link('/dogs')));
    await tapPaste();
    expect(await screen.findByText('Dogs')).toBeVisible();
    expect(linkField().props.value).toBe(link('/dogs'));
    await waitFor(() => expect(shown.texts).toEqual(['Video successfully loaded.']));
    expect(organize.webVideo?.videoUrl).toBe(link('/dogs'));
  });

  it('drops a result that arrives after ⊗', async () => {
    const release = holdPage('/slow', page('Slow'));
    await renderInScreen(PasteCardTab);
    await pasteAndLoad('/slow');
    await tapClear();
    await release();
    // An absence cannot be waited for, so the late answer gets 300 ms of real time to do harm
    // before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('Slow')).toBeNull();
    expect(linkField().props.value).toBe('');
    expect(organize.webVideo).toBeNull();
  });

  it('shows only the newest link when a shared one replaces a link still loading', async () => {
    const release = holdPage('/slow', page('Slow'));
    await renderInScreen(PasteCardTab);
    await pasteAndLoad('/slow');
    await copy(link('/dogs'));
    // With a link in the field there is no paste button to press, so the replacement goes through
    // the controller's pasteUrl, as a shared link does.
    await act(async () => organize.pasteUrl?.());
    expect(await screen.findByText('Dogs')).toBeVisible();
    // The older answer is let through after the newer page is up, the order in which it could
    // overwrite that page.
    await release();
    await waitFor(() => expect(shown.texts).toEqual(['Video successfully loaded.']));
    expect(screen.queryByText('Slow')).toBeNull();
    expect(organize.webVideo?.videoUrl).toBe(link('/dogs'));
  });
});

describe('a loaded link', () => {
  it('gives the prepared web video its page title, without the blanks around it', async () => {
    // Two blanks before the title and one after it must be gone from the web video's title.
    server.route('/otter', html(page('  Otter swims with its pup ')));
    await renderInScreen(PasteCardTab);
    await pasteAndLoad('/otter');
    await waitFor(() => expect(shown.texts).toEqual(['Video successfully loaded.']));
    expect(organize.webVideo?.title).toBe('Otter swims with its pup');
  });

  // Links are kept in the order listed, and the note names the folder of the last one: Cats then
  // Pets gives "Pets and 1 more folder". Repeats in one folder count once, and a fragment does not
  // make a different link.
  it.each<[string, [string, string][], string | null]>([
    ['kept nowhere', [['Cats', '/dogs']], null],
    ['kept in one folder', [['Cats', '/cats']], 'Already in Cats'],
    [
      'kept twice in one folder, once with a fragment',
      [
        ['Cats', '/cats'],
        ['Cats', '/cats#t=4'],
      ],
      'Already in Cats',
    ],
    [
      'kept in two folders',
      [
        ['Cats', '/cats'],
        ['Pets', '/cats'],
      ],
      'Already in Pets and 1 more folder',
    ],
    [
      'kept in three folders',
      [
        ['Cats', '/cats'],
        ['Pets', '/cats'],
        ['Fun', '/cats#top'],
      ],
      'Already in Fun and 2 more folders',
    ],
  ])('says where when %s, under its title', async (_, kept, note) => {
    for (const [name, path] of kept) {
      // Looks the folder up by name first, so the row listing Cats twice puts both videos into one
      // folder.
      const folder =
        temp.helper.rootFolders().find((candidate) => candidate.name === name) ??
        rootFolder(temp.helper, name);
      // The fragment is split off and added back after the query. Passing "/cats#t=4" straight to
      // link would bury the query inside the fragment.
      const [address, fragment] = path.split('#');
      const videoUrl = link(address as string) + (fragment === undefined ? '' : `#${fragment}`);
      insertInto(temp.helper, folder, [webVideo({ videoUrl })]);
    }
    await renderInScreen(PasteCardTab);
    await pasteAndLoad('/cats');
    expect(await screen.findByText('Cats')).toBeVisible();
    // Turns a missing note into null, so the rows with and without a note share one comparison.
    expect(screen.queryByText(/^Already in/)?.props.children ?? null).toBe(note);
    await tapClear();
    expect(screen.queryByText(/^Already in/)).toBeNull();
  });
});

describe('a return to the foreground', () => {
  /** Tells every life-cycle listener the app went to the background and came back. */
  const backAndForth = () =>
    act(async () => {
      // Takes the second argument of each recorded call without looking at the event name, so
      // listeners of other events would be told as well.
      const listeners = jest
        .mocked(AppState.addEventListener)
        .mock.calls.map(([, listener]) => listener);
      for (const state of ['background', 'active'] as const)
        listeners.forEach((listener) => listener(state));
    });

  it.each([
    ['android', 'empties the front card', false],
    // the link intake's channel takes the life-cycle messages there
    ['ios', 'leaves the front card as it was', true],
  ])('on %s %s', async (os, _what, kept) => {
    // Set before rendering, so code that reads the platform while mounting already sees it.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await renderInScreen(PasteCardTab);
    await pasteAndLoad('/cats');
    await screen.findByText('Cats');
    await backAndForth();
    expect(linkField().props.value).toBe(kept ? link('/cats') : '');
  });
});

describe('the stack', () => {
  it('flies the front card away and rotates the identities, the front showing an empty card again', async () => {
    // The test makes the cards itself so that it can follow them by object identity through the
    // rotations.
    const cards = [new PasteCard(), new PasteCard(), new PasteCard()];
    await renderInScreen(() => <PasteCardStack cards={cards} />);
    await pasteAndLoad('/cats');
    await waitFor(() => expect(shown.texts).toEqual(['Video successfully loaded.']));
    expect(organize.currentPasteCard).toBe(cards[0]);
    const cached = await platform('imageCache').file(`${server.origin}/shot.png`);

    // Switched on only now, because the page and image above arrive over a real connection. From
    // here the stack's timer moves only when advanced.
    jest.useFakeTimers();
    organize.insertAlignmentX = -0.6;
    await act(async () => organize.animatePasteCards?.());
    // One millisecond short of insertMs: the old page must still be in the front card. The next
    // single millisecond triggers the rotation.
    await act(() => jest.advanceTimersByTimeAsync(999));
    screen.getByText('Cats');
    await act(() => jest.advanceTimersByTimeAsync(1));

    expect(organize.currentPasteCard).toBe(cards[1]);
    screen.getByRole('button', { name: 'TAP TO PASTE LINK' });
    expect(screen.queryByText('Cats')).toBeNull();
    expect([organize.webVideo, organize.webVideoImageUrl]).toEqual([null, null]);
    // The file check polls real disk work, which needs the clock running again.
    jest.useRealTimers();
    await waitFor(async () => expect(await platform('files').exists(cached)).toBe(false));

    // the next insert brings the third card to the front
    jest.useFakeTimers();
    await act(async () => organize.animatePasteCards?.());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The first flight left cards[1], cards[2] and a new card in the slots, so the second brings
    // cards[2] forward. Rotating the initial slots again would give cards[1].
    expect(organize.currentPasteCard).toBe(cards[2]);
  });

  it('empties its slots when the tab goes, so a shared link waits for the next one', async () => {
    const view = await renderInScreen(PasteCardTab);
    // Waits until the slots are filled; otherwise the nulls expected after unmounting could simply
    // be the starting values.
    await waitFor(() => expect(organize.pasteUrl).not.toBeNull());
    expect(organize.animatePasteCards).not.toBeNull();
    await view.unmount();
    // With null in the slots, an optional call such as pasteUrl?.() does nothing instead of
    // reaching a view that is gone.
    expect([
      organize.pasteUrl,
      organize.prepareWebVideo,
      organize.clearPasteCard,
      organize.animatePasteCards,
    ]).toEqual([null, null, null, null]);
  });
});
