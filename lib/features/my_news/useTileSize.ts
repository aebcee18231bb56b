import { useWindowSize } from '../../platform/display/useWindowSize';
import { tileSize } from './tagState';

/** Follows the window, which on a wide screen is the centred phone column. */
export const useTileSize = (): number => tileSize(useWindowSize().width);
