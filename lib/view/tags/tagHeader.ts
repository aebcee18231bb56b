import { Map as ImmutableMap, List } from 'immutable';
import type { Translate } from '../../i18n/translator';
import { isPlainRecord } from '../../util/values';

const fieldOf = (tag: unknown, name: string): unknown =>
  ImmutableMap.isMap(tag) ? tag.get(name) : isPlainRecord(tag) ? tag[name] : undefined;

/** The topic a tag's list is named after: its original label, else its (first) label, else nothing. */
export function tagTopic(tag: unknown): string {
  const original = fieldOf(tag, 'original_label');
  if (typeof original === 'string' && original !== '') return original;
  const label = fieldOf(tag, 'label');
  const first = List.isList(label) ? label.first() : Array.isArray(label) ? label[0] : label;
  return typeof first === 'string' ? first : '';
}

/** The header of a tag's article list. */
export const tagListingHeader = (tag: unknown, t: Translate): string =>
  t('tags.listing_header', { topic: tagTopic(tag) });
