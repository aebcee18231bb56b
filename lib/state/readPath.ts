import { getIn } from 'immutable';

/** Reads a path whose branches may not exist in this state's type yet (or after a restore). */
export const readPath = (state: unknown, path: readonly (string | number)[]): unknown => getIn(state, path);
