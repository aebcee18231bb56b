// The restore's worker: reads the stored copy, parses it and splits it off the page's thread; the
// page takes over the parts' texts in one buffer, without a copy.
import { readStoredValue } from '../../platform/storage/bareRead';
import type { RestoreReply, RestoreRequest } from './restoreMessages';
import { replyFor } from './restoreReply';

addEventListener('message', async ({ data }: MessageEvent<RestoreRequest>) => {
  const reply = await replyFor(readStoredValue, data.key);
  try {
    postMessage(reply, { transfer: 'parts' in reply ? [reply.parts.bytes] : [] });
  } catch {
    // A reply that cannot be sent: the page reads the copy itself, and meets any error again.
    postMessage({ unavailable: true } satisfies RestoreReply);
  }
});
