/*
 * Lays out a fetched page in two equal halves: the thumbnail, which does its own downloading, and
 * a column of texts. It keeps no state; the page data, the note and the size all come from the
 * parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FetchData } from '../../services/web_video_service';
import { argb, montserrat } from '../../theme/custom_theme';
import { UrlPreviewThumbnail } from './url_preview_thumbnail';

interface Props {
  data: FetchData;
  /** A word under the title, such as where the link is already kept. */
  note?: string | null;
  width: number;
  height: number;
}

/** A fetched page: its preview image on the left, its title and description on the right. */
export function UrlPreview({ data, note, width, height }: Props) {
  // A width of 300 gives each half 150, and the thumbnail gets the same figures as numbers because
  // it sizes its own views.
  const half = { width: width / 2, height };
  // Title and description are tested against undefined, so an empty string still gets its Text,
  // and an empty title still pushes the description 10 down. A null or empty note draws nothing.
  return (
    <View style={[styles.row, { width, height }]}>
      <View style={[half, styles.thumbnail]}>
        <UrlPreviewThumbnail imageUrl={data.image} width={half.width} height={height} />
      </View>
      <View style={half}>
        {data.title !== undefined ? (
          <Text numberOfLines={3} ellipsizeMode="tail" style={styles.title}>
            {data.title}
          </Text>
        ) : null}
        {note ? (
          <Text numberOfLines={2} style={styles.note}>
            {note}
          </Text>
        ) : null}
        {data.description !== undefined ? (
          <Text
            numberOfLines={9}
            ellipsizeMode="tail"
            style={[styles.description, data.title !== undefined && styles.belowTitle]}
          >
            {data.description}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  thumbnail: { borderRadius: 5, overflow: 'hidden' },
  title: { ...montserrat(600), color: 'white', fontSize: 16, marginLeft: 10 },
  description: { ...montserrat(500), color: 'white', fontSize: 14, marginLeft: 10 },
  belowTitle: { marginTop: 10 },
  note: { ...montserrat(600), color: argb(0xffffc400), fontSize: 13, marginLeft: 10, marginTop: 6 },
});
