import { Map as ImmutableMap, List } from 'immutable';
import type { ImageVariant } from '../../articles/article';
import type { Stream } from '../../media/stream';
import { isPlainRecord } from '../../util/valueChecks';

export type StreamSection = { group: string; streams: Stream[] };

const plain = (value: unknown): unknown =>
  ImmutableMap.isMap(value) || List.isList(value) ? (value as ImmutableMap<string, unknown>).toJS() : value;

// The catalogue's groups in the order of the answer, each with its streams; empty groups are left out.
export function streamSections(streams: unknown): StreamSection[] {
  if (!ImmutableMap.isMap(streams)) return [];
  const sections: StreamSection[] = [];
  (streams as ImmutableMap<string, unknown>).forEach((list, group) => {
    const records = plain(list);
    const usable = Array.isArray(records) ? (records.filter(isPlainRecord) as Stream[]) : [];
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
