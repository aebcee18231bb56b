import type { ImageVariant } from '../../articles/article';
import type { Stream } from '../../media/stream';
import type { StreamGroups } from '../../state/streamingMediaReducer';
import { isPlainRecord } from '../../util/valueChecks';

export type StreamSection = { group: string; streams: Stream[] };

// The catalogue's groups in the order of the answer, each with its streams; empty groups are left out.
export function streamSections(streams: StreamGroups | undefined): StreamSection[] {
  const sections: StreamSection[] = [];
  streams?.forEach((list, group) => {
    const records: unknown[] = list.toJS();
    // Any record is a stream: each of its fields may be missing, and the tile reads each for its kind.
    const usable = records.filter(isPlainRecord) as Stream[];
    if (usable.length > 0) sections.push({ group, streams: usable });
  });
  return sections;
}

// The tile's picture: the uncropped renditions of the first picture among the extended media when
// there are extended media (none without a picture), else the picture at `media`.
export function tileSource(stream: Stream): ImageVariant[] | ImageVariant | undefined {
  if (Array.isArray(stream.extended_media)) {
    const image = stream.extended_media.find((item) => isPlainRecord(item) && item.type === 'image');
    const variants = isPlainRecord(image) && Array.isArray(image.variants) ? image.variants : [];
    const uncropped = variants.filter(
      (variant): variant is ImageVariant =>
        isPlainRecord(variant) && typeof variant.uri === 'string' && variant.crop !== true,
    );
    return uncropped.length > 0 ? uncropped : undefined;
  }
  return typeof stream.media === 'string' && stream.media !== ''
    ? { uri: stream.media, width: 0 }
    : undefined;
}
