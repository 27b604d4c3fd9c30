import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { SheetOwnGestures } from '../sheets/sheet_content';

/**
 * The guide page in an iframe. The app page is cross-origin isolated: a page of its own origin
 * loads as it is (the server sends it the same isolation headers), one of another origin only as
 * a credentialless iframe. React does not write that attribute, so it is set here, before the
 * address, which must come after it to count.
 */
export function GuidePage({ url, onLoaded }: { url: string; onLoaded(): void }) {
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (!frame) return;
      if (new URL(url).origin !== window.location.origin) frame.setAttribute('credentialless', '');
      frame.src = url;
    },
    [url],
  );
  // the frame takes its own pointer events; claiming them keeps a sheet drag to the bar alone
  return (
    <SheetOwnGestures>
      <View style={styles.page}>
        <iframe
          key={url}
          ref={attach}
          title="User guide"
          // the empty frame's own load, before it has an address, is not the page
          onLoad={(event) => event.currentTarget.getAttribute('src') && onLoaded()}
          style={{ flex: 1, width: '100%', border: 0, background: 'transparent' }}
        />
      </View>
    </SheetOwnGestures>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
