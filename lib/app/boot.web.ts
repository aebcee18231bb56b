// The page's entry: the stored state is read while the application's code loads and starts.
import { startEarlyRead } from '../platform/storage/earlyRead';
import { PERSISTED_STATE_KEY } from './persistence/key';

startEarlyRead(PERSISTED_STATE_KEY);
import('./index.web');
