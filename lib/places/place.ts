import { fromJS, Map as ImmutableMap, type List, type MapOf } from 'immutable';
import type { UserGroup } from '../../protocol/userGroups';
import type { PlaceId } from './placeIds';

export type DrawerBlock = 'block1' | 'block2' | 'block3';

export type SubTab = MapOf<{ id: string; name?: string; show_images?: boolean }>;

export type FabEntry = MapOf<{ icon: string; placeId: PlaceId }>;

export type PlaceFields = {
  id: string;
  modal?: boolean;
  priority?: number;
  slideDrawerLocation?: DrawerBlock;
  icon?: string;
  iconOnly?: boolean;
  use_as_title?: boolean;
  available_offline?: boolean;
  /** An account screen the reader signs in or out on: it stays open over the rebuilt slice. */
  staysOpenOverSignIn?: boolean;
  access?: ImmutableMap<UserGroup, boolean>;
  FAB?: List<FabEntry>;
  sub?: List<SubTab>;
  selectedSubId?: string;
  isChannel?: boolean;
  type?: string;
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

/** `place` with each option set as an immutable value; the place's own fields stay unless named. */
export const mergeOptions = (place: Place, options: Record<string, unknown>): Place =>
  place.withMutations((merged) => {
    const writable = merged as unknown as { set(key: string, value: unknown): unknown };
    for (const [key, value] of Object.entries(options)) writable.set(key, fromJS(value));
  });

export const emptyPlace = (id: string): Place => ImmutableMap({ id }) as Place;
