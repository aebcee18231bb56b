import { List } from 'immutable';
import { type TagRecord, tagField } from '../../cards/Tag';
import type { Translate } from '../../i18n/translator';

/** The topic a tag's list is named after: its original label, else its (first) label, else nothing. */
export function tagTopic(tag: TagRecord): string {
  const original = tagField(tag, 'original_label');
  if (typeof original === 'string' && original !== '') return original;
  const label = tagField(tag, 'label');
  const first = List.isList(label) ? label.first() : Array.isArray(label) ? label[0] : label;
  return typeof first === 'string' ? first : '';
}

/** The header of a tag's article list. */
export const tagListingHeader = (tag: TagRecord, t: Translate): string =>
  t('tags.listing_header', { topic: tagTopic(tag) });
