import type { Map as ImmutableMap } from 'immutable';
import type { ComponentType } from 'react';
import type { Article } from '../articles/article';
import type { Stream } from '../media/stream';
import type { Place, PlaceFields, PlaceId, PlaceWithOptions } from '../places';
import type { MyNewsKind } from '../state/topTagsActions';
import type { FrameContentProps } from '../ui/CollapsingHeaderFrame';

type NoOptions = Record<never, never>;

/** A tag record, plain as a card holds it or immutable as the state keeps it. */
type TagOption = Readonly<Record<string, unknown>> | ImmutableMap<string, unknown>;

/**
 * What the router merges into each fixed place, by id; the place's screen reads them back. Every
 * place id has a row, so a new place states what it takes.
 */
export type PlaceOptions = {
  home: NoOptions;
  /** A card hands over the whole record, a link or a push message the id alone. */
  article: { articleId: string; article?: Article } | { article: Article; articleId?: string };
  search: NoOptions;
  register: NoOptions;
  profile: NoOptions;
  my_news: NoOptions;
  my_news_lvl_1: NoOptions;
  my_news_lvl_2: { type: MyNewsKind };
  streaming_media: NoOptions;
  media_monitoring: NoOptions;
  forgot_password: NoOptions;
  bookmarks: NoOptions;
  contact_us: NoOptions;
  prepare_for_offline: NoOptions;
  tagcontent: { tag: TagOption; selectedSubId?: string };
  streaming_media_video: { stream: Stream };
  switch_language: NoOptions;
};

/** A channel place, whose id the service gives, takes only the sub-tab its tab bar selects. */
type ChannelOptions = Pick<PlaceFields, 'selectedSubId'>;

/** The options of the place with id `K`. */
export type PlaceOptionsOf<K extends string> = K extends PlaceId ? PlaceOptions[K] : ChannelOptions;

/** A place as its screen reads it: the fixed place of id `K` with its options, or a channel place. */
export type ScreenPlace<K extends string> = K extends PlaceId ? PlaceWithOptions<K, PlaceOptions[K]> : Place;

/** What a top-level screen of place `K` receives from the main screen's frame. */
export type ContentScreenProps<K extends string> = FrameContentProps & { place: ScreenPlace<K> };

export type ContentScreen<K extends string> = ComponentType<ContentScreenProps<K>>;

/** What a modal screen of place `K` receives: its place, and the close callback unless its row says otherwise. */
export type ModalScreenProps<K extends string> = { place: ScreenPlace<K>; closeModalScreen?: () => void };

export type ModalScreen<K extends string> = ComponentType<ModalScreenProps<K>> & {
  /**
   * While the screen's code is being fetched ahead: settles once it is there (or failed). Absent,
   * or `undefined` returned, when it can be drawn at once or is not being fetched.
   */
  whenReady?: () => Promise<void> | undefined;
};

/** The screens of the places, filled in by the application above navigation; each row takes its own place. */
export type ScreenRegistry = {
  topLevel: { [K in PlaceId]?: ContentScreen<K> };
  /** The screen of every channel place, whose ids the service gives. */
  channel?: ContentScreen<string>;
  modal: { [K in PlaceId]?: ModalScreen<K> };
};
