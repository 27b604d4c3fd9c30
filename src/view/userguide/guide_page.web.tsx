import { StyleSheet, View } from 'react-native';

/**
 * The guide page in an iframe. The app page is cross-origin isolated: a page of its own origin
 * loads as it is (the server sends it the same isolation headers), one of another origin only
 * without credentials.
 */
export function GuidePage({ url, onLoaded }: { url: string; onLoaded(): void }) {
  const otherOrigin = new URL(url).origin !== window.location.origin;
  const isolation: { credentialless?: string } = otherOrigin ? { credentialless: '' } : {};
  return (
    <View style={styles.page}>
      <iframe
        key={url}
        src={url}
        title="User guide"
        onLoad={onLoaded}
        {...isolation}
        style={{ flex: 1, width: '100%', border: 0, background: 'transparent' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
