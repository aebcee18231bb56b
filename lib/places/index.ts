export type {
  DrawerBlock,
  FabEntry,
  Place,
  PlaceFields,
  PlaceOf,
  PlaceWithOptions,
  StoredOption,
  SubTab,
} from './place';
export { emptyPlace, mergeOptions } from './place';
export type { PlaceId } from './placeIds';
export * from './places';
