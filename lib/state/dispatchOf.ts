/**
 * What a family's function action is handed: a dispatch of the family's own plain actions. The
 * store's dispatch takes every action of the union, so it fits each family's; a family never names
 * the union, which is built from the families (`types.ts`) and so cannot be imported by them.
 */
export type DispatchOf<A> = (action: A) => unknown;

export type FunctionActionOf<A, R = unknown> = (dispatch: DispatchOf<A>) => R;
