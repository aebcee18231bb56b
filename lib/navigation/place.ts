/*
 * Describes a destination as an immutable record, covering where the drawer shows it, who may open
 * it and the options a navigation adds to it.
 */
import type { Map as ImmutableMap, List, MapOf } from 'immutable';
import type { UserGroup } from '../state/userGroups';

export type DrawerBlock = 'block1' | 'block2' | 'block3';

export type SubTab = MapOf<{ id: string; name?: string; show_images?: boolean }>;

export type FabEntry = MapOf<{ icon: string; placeId: string }>;

export type PlaceFields = {
  id: string;
  modal?: boolean;
  /**
   * Lower comes first in the drawer's middle block; a place without one goes last.
   */
  priority?: number;
  slideDrawerLocation?: DrawerBlock;
  icon?: string;
  iconOnly?: boolean;
  use_as_title?: boolean;
  /**
   * Only false disables the drawer entry offline; a missing value counts as available.
   */
  available_offline?: boolean;
  access?: ImmutableMap<UserGroup, boolean>;
  FAB?: List<FabEntry>;
  sub?: List<SubTab>;
  selectedSubId?: string;
  isChannel?: boolean;
  type?: string;
  /**
   * Takes precedence over the catalogue text as the drawer entry's title.
   */
  name?: string;
  show_images?: boolean;
  // Options merged in by the router.
  articleId?: string;
  article?: ImmutableMap<string, unknown>;
  tag?: ImmutableMap<string, unknown>;
  stream?: ImmutableMap<string, unknown>;
};

/** A destination; router options are merged into it as immutable values. */
export type Place = MapOf<PlaceFields>;
