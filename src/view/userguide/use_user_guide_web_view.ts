/*
 * Holds the state behind one guide sheet and fills it from a UserGuideController. On mount it asks
 * for the page address and the language names side by side, so either can fail while the other
 * still shows. A language change goes to the controller first and then triggers a new address
 * load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { UserGuideTopic } from '../../controllers/user_guide_contents';
import { UserGuideController } from '../../controllers/user_guide_controller';
import { platform } from '../../platform/platform';

function logReadError(error: unknown): void {
  platform('debugLog').log(`User guide read error : ${String(error)}`);
}

/** The state of one guide sheet: its page address, its languages and whether it still loads. */
export function useUserGuideWebView(topic: UserGuideTopic) {
  const [controller] = useState(() => new UserGuideController());
  const [isLoading, setLoading] = useState(true);
  const [pageUrl, setPageUrl] = useState<string | null>(null);
  const [languages, setLanguages] = useState<string[] | null>(null);
  const [currentLanguage, setCurrentLanguage] = useState<string | null>(null);
  const mounted = useRef(true);
  // a language chosen while an address is still on its way makes that address stale
  const latestLoad = useRef(0);

  const _loadUrl = useCallback(() => {
    const load = ++latestLoad.current;
    controller
      .url(topic)
      .then((url) => {
        // If load 1 is still pending when a choice starts load 2, its answer fails 1 === 2 and is
        // dropped. A null address leaves pageUrl as it was.
        if (mounted.current && load === latestLoad.current && url !== null) setPageUrl(url);
      })
      .catch(logReadError);
  }, [controller, topic]);

  const _loadLanguages = useCallback(() => {
    controller
      .languages()
      .then((names) => {
        if (!mounted.current) return;
        setLanguages(names);
        setCurrentLanguage(controller.currentLanguage());
      })
      .catch(logReadError);
  }, [controller]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for instance after a topic
    // change, has cleared it.
    mounted.current = true;
    _loadUrl();
    _loadLanguages();
    return () => {
      mounted.current = false;
    };
  }, [_loadUrl, _loadLanguages]);

  const _refreshUrl = useCallback(() => {
    setPageUrl(null);
    _loadUrl();
  }, [_loadUrl]);

  return {
    isLoading,
    pageUrl,
    languages,
    currentLanguage,
    onPageFinished: useCallback(() => setLoading(false), []),
    changeLanguage: useCallback(
      (language: string) => {
        setCurrentLanguage(language);
        // url(topic) takes no language, so the locale must be updated before the reload asks for
        // an address.
        controller.updateUserLocale(language);
        _refreshUrl();
      },
      [controller, _refreshUrl],
    ),
  };
}
