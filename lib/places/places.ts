/*
 * Builds the application's fixed places as Immutable maps: the `place` helper converts each plain
 * object literal in depth. Nothing here changes after import; calling `set` on a place makes a new
 * map and leaves the constant as it was. FIXED_PLACES then gathers part of the constants into an
 * ordered list. The tag content, streaming video and language places are exported but stay out of
 * that list, so code that walks it does not meet them.
 */
import { fromJS, List } from 'immutable';
import type { UserGroup } from '../../protocol/userGroups';
import type { Place, PlaceFields, PlaceOf } from './place';
import type { PlaceId } from './placeIds';

export const CHANGE_LANGUAGE = 'change_language';

/** The access map of the VIP places; `state/access.ts` reads every VIP right from it. */
export const VIP_ACCESS: Readonly<Record<UserGroup, boolean>> = {
  REGISTERED: false,
  VIP1: true,
  VIP2: true,
  VIP3: true,
  ADMIN: true,
};

/**
 * The form a place is written in below: `access`, `FAB` and `sub` are ordinary objects and arrays,
 * because `fromJS` is what turns them into maps and lists. The result is cast through `unknown`,
 * so the compiler checks the literal but not the converted value.
 */
type PlaceSpec<K extends PlaceId> = Omit<PlaceFields, 'id' | 'access' | 'FAB' | 'sub'> & {
  id: K;
  access?: Readonly<Record<UserGroup, boolean>>;
  FAB?: { icon: string; placeId: PlaceId }[];
  sub?: { id: string; name?: string; show_images?: boolean }[];
};

// Each constant keeps its id's literal type, which picks the options the router takes for it.
const place = <K extends PlaceId>(spec: PlaceSpec<K>): PlaceOf<K> => fromJS(spec) as unknown as PlaceOf<K>;

/**
 * A field left out is absent from the map: `get('modal')` gives undefined here, not false.
 */
export const HOME_PLACE = place({ id: 'home', priority: 1, slideDrawerLocation: 'block2' });
export const ARTICLE_PLACE = place({ id: 'article', modal: true });
export const SEARCH_PLACE = place({
  id: 'search',
  slideDrawerLocation: 'block1',
  icon: 'search',
  available_offline: false,
});
export const REGISTER_PLACE = place({
  id: 'register',
  modal: true,
  staysOpenOverSignIn: true,
  icon: 'profile',
  available_offline: false,
});
export const PROFILE_PLACE = place({
  id: 'profile',
  modal: true,
  staysOpenOverSignIn: true,
  slideDrawerLocation: 'block3',
  icon: 'profile',
  iconOnly: true,
});
/**
 * The FAB entry names its target by id, and that target carries the same access map. Change the
 * two together, or a group could have this place without the one its FAB points to.
 */
export const MY_NEWS_PLACE = place({
  id: 'my_news',
  priority: 2,
  slideDrawerLocation: 'block2',
  icon: 'my_news',
  use_as_title: true,
  access: VIP_ACCESS,
  FAB: [{ icon: 'my_news', placeId: 'my_news_lvl_1' }],
});
export const MY_NEWS_LEVEL_1_PLACE = place({
  id: 'my_news_lvl_1',
  modal: true,
  available_offline: false,
  access: VIP_ACCESS,
});
export const MY_NEWS_LEVEL_2_PLACE = place({
  id: 'my_news_lvl_2',
  modal: true,
  available_offline: false,
  access: VIP_ACCESS,
});
export const STREAMING_MEDIA_PLACE = place({
  id: 'streaming_media',
  priority: 2,
  slideDrawerLocation: 'block2',
  icon: 'radio',
  use_as_title: true,
  available_offline: false,
});
export const MEDIA_MONITORING_PLACE = place({
  id: 'media_monitoring',
  priority: 2,
  slideDrawerLocation: 'block2',
  use_as_title: true,
  available_offline: false,
  access: VIP_ACCESS,
});
export const FORGOT_PASSWORD_PLACE = place({
  id: 'forgot_password',
  modal: true,
  available_offline: false,
  staysOpenOverSignIn: true,
});
export const BOOKMARKS_PLACE = place({
  id: 'bookmarks',
  slideDrawerLocation: 'block3',
  icon: 'bookmarkChecked',
  iconOnly: true,
});
export const CONTACT_US_PLACE = place({
  id: 'contact_us',
  modal: true,
  slideDrawerLocation: 'block3',
  icon: 'contactUs',
  iconOnly: true,
});
export const PREPARE_FOR_OFFLINE_PLACE = place({
  id: 'prepare_for_offline',
  modal: true,
  slideDrawerLocation: 'block3',
  icon: 'download',
  iconOnly: true,
  available_offline: false,
});
export const TAG_CONTENT_PLACE = place({ id: 'tagcontent' });
/**
 * Has the same id as TAG_CONTENT_PLACE, so the id alone does not tell the two apart; this one adds
 * `sub`. `selectedSubId` has to equal the id of an entry in `sub`, here the first.
 */
export const VIP_TAG_CONTENT_PLACE = place({
  id: 'tagcontent',
  sub: [{ id: 'tagcontent.local' }, { id: 'tagcontent.gmm' }],
  selectedSubId: 'tagcontent.local',
});
export const STREAMING_MEDIA_VIDEO_PLACE = place({
  id: 'streaming_media_video',
  modal: true,
  available_offline: false,
});
export const SWITCH_LANGUAGE_PLACE = place({
  id: 'switch_language',
  slideDrawerLocation: 'block3',
  icon: 'language',
  iconOnly: true,
  type: CHANGE_LANGUAGE,
});

/** The fixed places in the order the places list and the drawer keep. */
export const FIXED_PLACES = List<Place>([
  HOME_PLACE,
  ARTICLE_PLACE,
  SEARCH_PLACE,
  REGISTER_PLACE,
  PROFILE_PLACE,
  MY_NEWS_PLACE,
  MY_NEWS_LEVEL_1_PLACE,
  MY_NEWS_LEVEL_2_PLACE,
  STREAMING_MEDIA_PLACE,
  MEDIA_MONITORING_PLACE,
  FORGOT_PASSWORD_PLACE,
  BOOKMARKS_PLACE,
  CONTACT_US_PLACE,
  PREPARE_FOR_OFFLINE_PLACE,
]);
