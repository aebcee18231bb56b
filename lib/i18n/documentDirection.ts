import type { SetDocumentDirection } from './documentDirectionTypes';

// Platforms without a host document have nothing to tell.
export const setDocumentDirection: SetDocumentDirection = () => {};
