/*
 * Downloads a preview image through the platform's image cache and shows a percentage, an error or
 * the finished picture. Each cache report goes through applyReport, which works out the new
 * percentage and decides when the image is handed to the controller's prepareWebVideo. That
 * hand-over comes with the closing report, before the display address is known. A separate timer,
 * started on mount, adds a hint if loading is slow.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Image as StaticImage, StyleSheet, Text, View } from 'react-native';

import { OrganizeController } from '../../controllers/organize_controller';
import { find } from '../../model/registry';
import { platform } from '../../platform/platform';
import { montserrat } from '../../theme/custom_theme';
import { applyReport, finishedReport, initialProgress } from './url_preview_progress';

export const slowHintMs = 10_000;
const slowHint = 'Hmm... it takes longer than expected. \nYou can tap ⊗ button and try again.';
const errorImage = require('../../../assets/images/error.png') as number;

type Load =
  { state: 'loading' } | { state: 'failed'; text: string } | { state: 'ready'; uri: string };

/**
 * A rejection can carry a value that is not an Error, so such a value is turned into text.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface Props {
  imageUrl: string | undefined;
  width: number;
  height: number;
}

/** The preview image, downloaded through the image cache, with its progress until it arrives. */
export function UrlPreviewThumbnail({ imageUrl, width, height }: Props) {
  const [showsSlowHint, setShowsSlowHint] = useState(false);
  const [progress, setProgress] = useState(initialProgress);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Several reports may arrive before React renders again, so each one builds on this ref; the
  // progress state could still be an older value.
  const progressRef = useRef(initialProgress);

  useEffect(() => {
    const timer = setTimeout(() => setShowsSlowHint(true), slowHintMs);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!imageUrl) return;
    let live = true;
    // Tells a download that reported on its way from an image that arrived without a report.
    let reported = false;
    const report = (next: Parameters<typeof applyReport>[1]) => {
      if (!live) return;
      reported = true;
      const applied = applyReport(progressRef.current, next);
      progressRef.current = applied.state;
      setProgress(applied.state);
      // The slot is null while no front paste card is registered, and then the hand-over is
      // skipped.
      if (applied.handOver) find(OrganizeController).prepareWebVideo?.(imageUrl);
    };
    platform('imageCache')
      .file(imageUrl, report)
      .then(async (path) => {
        // an image the cache already held arrives whole, without a report on the way
        if (!reported) progressRef.current = { ...progressRef.current, hasProgressStarted: true };
        // Has no total size, so it yields no fraction, and applyReport hands over if progress has
        // started. After a report of 25 out of 100 it does; after reports without a total it does
        // not.
        report(finishedReport);
        const uri = await platform('files').displayUri(path);
        if (live) setLoad({ state: 'ready', uri });
      })
      .catch((error: unknown) => {
        // Reached by a failed download and by a failed displayUri alike.
        if (live) setLoad({ state: 'failed', text: failureText(error) });
      });
    // The download is not cancelled; its late reports and results are ignored instead.
    return () => {
      live = false;
    };
  }, [imageUrl]);

  const size = { width, height };
  // Stays below the hooks, which React needs to run in the same order on each render.
  if (!imageUrl) return <ErrorView text="Image url access denied" size={size} />;
  if (load.state === 'failed') return <ErrorView text={load.text} size={size} />;
  if (load.state === 'ready') {
    return (
      <Image
        source={{ uri: load.uri }}
        contentFit="cover"
        alt="Preview image"
        style={[size, styles.image]}
      />
    );
  }
  return (
    <View style={[size, styles.centre]}>
      <Text style={styles.percent}>{`${progress.progressPercent} %`}</Text>
      {showsSlowHint ? <Text style={styles.hint}>{slowHint}</Text> : null}
    </View>
  );
}

function ErrorView({ text, size }: { text: string; size: { width: number; height: number } }) {
  return (
    <View style={[size, styles.centre]}>
      <StaticImage source={errorImage} style={styles.errorImage} />
      <Text numberOfLines={10} style={styles.hint}>{`Error :\n${text}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: 5 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  percent: { color: 'white', fontSize: 17 },
  hint: { ...montserrat(400), color: 'white', fontSize: 13, marginTop: 10, textAlign: 'center' },
  errorImage: { width: 50, height: 50 },
});
