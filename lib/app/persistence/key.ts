/**
 * Storage key under which the state's JSON copy is written and read.
 */
export const PERSISTED_STATE_KEY = '@VestroII.application_state';
