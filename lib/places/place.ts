import { type Collection, fromJS, Map as ImmutableMap, type List, type MapOf } from 'immutable';
import type { UserGroup } from '../../protocol/userGroups';
import type { PlaceId } from './placeIds';

export type DrawerBlock = 'block1' | 'block2' | 'block3';

export type SubTab = MapOf<{ id: string; name?: string; show_images?: boolean }>;

export type FabEntry = MapOf<{ icon: string; placeId: PlaceId }>;

/** A place's own fields; the options the router merges in are typed per place in navigation. */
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
};

/** The place whose id is `K`: a fixed place's constant knows its id, a channel's is any text. */
export type PlaceOf<K extends string> = MapOf<Omit<PlaceFields, 'id'> & { id: K }>;

/** A destination; router options are merged into it as immutable values. */
export type Place = PlaceOf<string>;

/** An option's value as `fromJS` keeps it in a place. */
export type StoredOption<T> = unknown extends T
  ? unknown
  : T extends Collection<unknown, unknown> | string | number | boolean | null | undefined
    ? T
    : T extends readonly (infer E)[]
      ? List<StoredOption<E>>
      : string extends keyof T
        ? ImmutableMap<string, StoredOption<T[string & keyof T]>>
        : MapOf<{ [P in keyof T]: StoredOption<T[P]> }>;

/**
 * A place of id `K` read with its options `O`. Each option may be missing: a place restored from
 * the stored copy may be damaged, so its screen still checks what it reads.
 */
export type PlaceWithOptions<K extends string, O> = PlaceOf<K> & {
  get<P extends Exclude<keyof O, keyof PlaceFields>>(
    key: P,
    notSetValue?: unknown,
  ): StoredOption<O[P]> | undefined;
};

/** `place` with each option set as an immutable value; the place's own fields stay unless named. */
export const mergeOptions = <K extends string, O extends object>(
  place: PlaceOf<K>,
  options: O,
): PlaceWithOptions<K, O> =>
  place.withMutations((merged) => {
    const writable: ImmutableMap<string, unknown> = merged;
    for (const [key, value] of Object.entries(options)) writable.set(key, fromJS(value));
  });

export const emptyPlace = (id: string): Place => ImmutableMap({ id }) as Place;
