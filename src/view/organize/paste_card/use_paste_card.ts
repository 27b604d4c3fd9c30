/*
 * Takes a link from raw text to a loaded web video on one paste card. Text from the clipboard, a
 * keyboard paste, a dropped link or another page goes through _pasteUrl, which checks it, resets
 * the card and starts the fetch. Once the preview's thumbnail has arrived, the controller's
 * prepareWebVideo slot leads back here to fill organize.webVideo. These steps are asynchronous, so
 * they share a generation count and refs that tell them whether the card still holds the link they
 * began with. The front card lends its operations to the OrganizeController and withdraws them
 * when it leaves the front.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { OrganizeController } from '../../../controllers/organize_controller';
import { find } from '../../../model/registry';
import { ClipboardReadRefused } from '../../../platform/clipboard/types';
import { notify } from '../../../platform/notifier/notify';
import { platform } from '../../../platform/platform';
import { linkInText } from '../../../services/link_in_text';
import {
  FetchDataResult,
  WebVideoService,
  type FetchData,
} from '../../../services/web_video_service';
import { StoreHelper } from '../../../store/store_helper';
import { usePageFocus } from '../../common/use_page_focus';
import { watchDroppedLinks } from '../dropped_links';
import { keptNote } from './kept_note';

export const messages = {
  noText: 'Copy a video link first',
  invalid: 'Invalid link. \nPlease try another one.',
  tryAgain: 'Sorry\nTap ⊗ button and try again.',
  insta: 'Insta Reels will be available soon.',
  error: 'Oops!, failed to load video from the link',
  loaded: 'Video successfully loaded.',
  keyboardPaste:
    'The browser did not let the app read the clipboard. \nPress Ctrl+V (⌘+V on a Mac) to paste the link.',
};

/**
 * A result without an entry here is taken as a success and its data is shown, so a new failing
 * result needs its own message.
 */
const failureMessages: Partial<Record<FetchDataResult, string>> = {
  [FetchDataResult.tryAgain]: messages.tryAgain,
  [FetchDataResult.instaNotReady]: messages.insta,
  [FetchDataResult.error]: messages.error,
};

/** What one card view holds and does; only the front card registers its operations. */
export function usePasteCard(isFront: boolean) {
  const [linkText, setLinkText] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [pageData, setPageData] = useState<FetchData | null>(null);
  const [service] = useState(() => new WebVideoService());
  // the async steps read these: the field's text and the result shown now, not those of their start
  const link = useRef('');
  const shown = useRef<FetchData | null>(null);
  /** Counts the card's links and clearings: a result of an older count is dropped. */
  const generation = useRef(0);

  // Sets both together: the state redraws the card, while the ref lets a pending step read the
  // result without waiting for a render.
  const showPage = (data: FetchData | null) => {
    shown.current = data;
    setPageData(data);
  };

  // Raising the count disowns fetches and file-name lookups still under way, so they cannot write
  // into the card's new content.
  const _reset = (text: string) => {
    generation.current += 1;
    link.current = text;
    setLinkText(text);
    showPage(null);
  };

  const _loadVideo = () => {
    const mine = generation.current;
    setIsLoading(true);
    service.fetchDataFrom(link.current).then(
      (data) => {
        // An outdated answer leaves isLoading alone too, because a newer load may have set it. If
        // link A starts at count 1 and link B is pasted before A answers, A finds count 2 and is
        // dropped.
        if (mine !== generation.current) return;
        setIsLoading(false);
        const failure = failureMessages[data.result];
        if (failure === undefined) showPage(data);
        else notify(failure);
      },
      // no answer, or none in time: a card that spun on would leave the person guessing
      () => {
        if (mine !== generation.current) return;
        setIsLoading(false);
        notify(messages.error);
      },
    );
  };

  const _pasteUrl = async (sharedText?: string) => {
    let text = sharedText;
    // Undefined asks for a clipboard read; an empty string handed in skips the read and ends at
    // the noText message.
    if (text === undefined) {
      try {
        text = await platform('clipboard').getText();
      } catch (error) {
        notify(error instanceof ClipboardReadRefused ? messages.keyboardPaste : messages.noText);
        return;
      }
    }
    if (!text) {
      notify(messages.noText);
      return;
    }
    const address = linkInText(text);
    if (!service.isValid(address)) {
      notify(messages.invalid);
      return;
    }
    // Comes after both checks, so an empty or invalid paste leaves the current card as it was. It
    // must precede _loadVideo, which reads the new count and link.current.
    _reset(address);
    _loadVideo();
  };

  const _prepareWebVideo = async (imageUrl: string) => {
    const mine = generation.current;
    let name: string;
    try {
      name = await service.thumbnailFileName(imageUrl);
    } catch {
      // the card stays loaded and the folder row refuses the insert
      return;
    }
    // The title and link are read after this check, so they belong to the same page as the image.
    if (mine !== generation.current) return;
    const organize = find(OrganizeController);
    const title = shown.current ? service.titleToKeep(shown.current) : undefined;
    organize.webVideo = StoreHelper().createWebVideo(name, link.current, title);
    organize.webVideoImageUrl = imageUrl;
    notify(messages.loaded);
  };

  const _clearAll = () => {
    // Must be read before _reset, which sets shown.current to null.
    const image = shown.current?.image;
    _reset('');
    const organize = find(OrganizeController);
    organize.webVideo = null;
    organize.webVideoImageUrl = null;
    if (image) {
      platform('imageCache')
        .evict(image)
        .catch((error: unknown) =>
          platform('debugLog').log(`Image eviction error : ${String(error)}`),
        );
    }
  };

  const operations = useRef({ _pasteUrl, _prepareWebVideo, _clearAll });
  // Has no dependency list, so it runs after each render and the slots registered below reach the
  // newest closures without being registered again.
  useEffect(() => {
    operations.current = { _pasteUrl, _prepareWebVideo, _clearAll };
  });

  useEffect(() => {
    if (!isFront) return;
    const organize = find(OrganizeController);
    organize.pasteUrl = (text) => void operations.current._pasteUrl(text);
    organize.prepareWebVideo = (imageUrl) => void operations.current._prepareWebVideo(imageUrl);
    organize.clearPasteCard = () => operations.current._clearAll();
    // React runs a commit's effect cleanups before its new effects, so a card leaving the front
    // does not erase slots that the next front card fills in the same update.
    return () => {
      organize.pasteUrl = null;
      organize.prepareWebVideo = null;
      organize.clearPasteCard = null;
    };
  }, [isFront]);

  const focused = usePageFocus();
  useEffect(() => {
    if (!isFront || !focused) return;
    const take = (text: string) => void operations.current._pasteUrl(text);
    const stopPastes = platform('clipboard').watchKeyboardPastes(take);
    const stopDrops = watchDroppedLinks(take);
    return () => {
      stopPastes();
      stopDrops();
    };
  }, [isFront, focused]);

  useEffect(() => {
    // on iOS the link intake's channel takes the life-cycle messages, so the card keeps its content
    if (!isFront || Platform.OS === 'ios') return;
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      // Clears on a direct step from background to active; coming back from inactive keeps the
      // card's content.
      if (state === 'active' && last === 'background') operations.current._clearAll();
      last = state;
    });
    return () => subscription.remove();
  }, [isFront]);

  // read with the loaded page, so the note comes with the preview; copies are allowed, so it only informs
  const note = useMemo(
    () =>
      pageData
        ? keptNote(
            StoreHelper()
              .foldersKeeping(linkText)
              .map((folder) => folder.name),
          )
        : null,
    [pageData, linkText],
  );

  return {
    linkText,
    isLoading,
    pageData,
    keptNote: note,
    // Wrapped so that the press event is not passed on as sharedText, which would skip the
    // clipboard.
    onPaste: () => void _pasteUrl(),
    onClear: () => {
      setIsLoading(false);
      _clearAll();
    },
    onTapPreview: () => void service.launchURL(link.current).catch(() => undefined),
  };
}
