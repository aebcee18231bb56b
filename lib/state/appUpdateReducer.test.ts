/*
 * Follows an update offer through the root reducer from start to waiting to taken, reading each
 * stage through the selector instead of the slice.
 */
import { describe, expect, it } from 'vitest';
import { storedRecord } from '../app/persistence/persistedCopy';
import { foreignAction } from '../test/actions';
import { applyNewBuild, newBuildWaiting } from './appUpdateActions';
import { selectNewBuildOffered } from './appUpdateSelectors';
import { rootReducer } from './rootReducer';

describe('a newer build of the application', () => {
  it('is offered once it waits, until the reader takes it, and is never stored', () => {
    const start = rootReducer(undefined, foreignAction);
    expect(selectNewBuildOffered(start)).toBe(false);
    // Taking a build before one waits changes nothing.
    expect(rootReducer(start, applyNewBuild())).toBe(start);

    const waiting = rootReducer(start, newBuildWaiting());
    expect(selectNewBuildOffered(waiting)).toBe(true);
    // `toBe` compares identity, so a repeated announcement has to return the same state object and
    // not an equal copy.
    expect(rootReducer(waiting, newBuildWaiting())).toBe(waiting);
    // The slice exists in `waiting` at this point, so its absence from the record comes from
    // `storedRecord` leaving it out.
    expect(storedRecord(waiting)).not.toHaveProperty('appUpdate');

    const taken = rootReducer(waiting, applyNewBuild());
    expect(selectNewBuildOffered(taken)).toBe(false);
    expect(rootReducer(taken, applyNewBuild())).toBe(taken);
  });
});
