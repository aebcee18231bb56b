import { logError as platformLogError } from '../platform/errorLog';
import { files as platformFiles } from '../platform/files';
import type { Files } from '../platform/files/types';
import { network as platformNetwork } from '../platform/network';
import type { NetworkInfo, NetworkStatus } from '../platform/network/types';
import { sha1 as platformSha1 } from '../platform/sha1';
import type { Sha1 } from '../platform/sha1/types';

export type ImageCacheDependencies = {
  files: Files;
  sha1: Sha1;
  logError: (message: string, error?: unknown) => void;
};

export type ImageCacheType = {
  /**
   * The local address of the picture at `address`, downloading it when it is not cached yet and
   * the device is online; undefined when it cannot be had now (offline, or the download failed:
   * the next call tries again). Rejects only when the files cannot be looked at. `onError` hears
   * why this call's download failed.
   */
  get(address: string, options?: { onError?: (error: unknown) => void }): Promise<string | undefined>;
  /**
   * For a view that may fetch a picture itself: the local address when the picture is cached (or
   * when the download under way for it ends with one); else, online, the network address, which
   * the view shows and hands to `keep` once it has loaded. Undefined offline, or when the running
   * download failed. Rejects only when the files cannot be looked at.
   */
  show(address: string): Promise<{ uri: string; fromNetwork: boolean } | undefined>;
  /**
   * Keeps the copy of `address` the view has just fetched as the picture's file, taken from what
   * the platform fetched so that it is not downloaded again; shares a download under way.
   */
  keep(address: string): Promise<string | undefined>;
  /** Where the picture of `address` is kept; the same on every run. */
  localPath(address: string): Promise<string>;
  /** Takes the online flag from `network` now and on every change; returns the unsubscribe function. */
  followNetwork(network: NetworkInfo): () => void;
};

export const isOnline = (status: NetworkStatus): boolean => status.type.toLowerCase() !== 'none';

export function createImageCache({ files, sha1, logError }: ImageCacheDependencies): ImageCacheType {
  // Offline until the network status has answered, so nothing is fetched on a guess.
  let online = false;
  const pending = new Map<string, Promise<string | undefined>>();
  const paths = new Map<string, Promise<string>>();

  function localPath(address: string): Promise<string> {
    let path = paths.get(address);
    if (path === undefined) {
      path = sha1.hex(address).then((digest) => `${files.cacheDirectory}images/a/${digest}.jpg`);
      paths.set(address, path);
      path.catch(() => paths.delete(address));
    }
    return path;
  }

  function download(
    address: string,
    path: string,
    onError?: (error: unknown) => void,
    preferFetchedCopy = false,
  ): Promise<string | undefined> {
    const result = files
      .download(address, path, { accept: ['image/'], ...(preferFetchedCopy ? { preferFetchedCopy } : {}) })
      .then(() => files.localAddress(path))
      .then(
        (local) => local,
        (error: unknown) => {
          logError(`Unable to download the picture ${address}:`, error);
          onError?.(error);
          return undefined;
        },
      )
      .finally(() => pending.delete(address));
    pending.set(address, result);
    return result;
  }

  // An empty address would fetch the application's own page.
  const usable = (address: unknown): address is string =>
    typeof address === 'string' && address.trim() !== '';

  /** The cached file's local address; undefined when there is none or it cannot be shown. */
  async function cached(address: string, path: string): Promise<string | undefined> {
    if (!(await files.exists(path))) return undefined;
    try {
      return await files.localAddress(path);
    } catch (error) {
      logError(`Unable to show the cached picture ${address}:`, error);
      return undefined;
    }
  }

  return {
    localPath,

    async get(address, options) {
      if (!usable(address)) return undefined;
      const path = await localPath(address);
      if (await files.exists(path)) return cached(address, path);
      // Checked and claimed in one step, so callers that meet here share one download.
      const running = pending.get(address);
      if (running) return running;
      if (!online) return undefined;
      return download(address, path, options?.onError);
    },

    async show(address) {
      if (!usable(address)) return undefined;
      const path = await localPath(address);
      if (await files.exists(path)) {
        const local = await cached(address, path);
        return local === undefined ? undefined : { uri: local, fromNetwork: false };
      }
      const running = pending.get(address);
      if (running) {
        const local = await running;
        return local === undefined ? undefined : { uri: local, fromNetwork: false };
      }
      return online ? { uri: address, fromNetwork: true } : undefined;
    },

    async keep(address) {
      if (!usable(address)) return undefined;
      const path = await localPath(address);
      const running = pending.get(address);
      if (running) return running;
      if (await files.exists(path)) return cached(address, path);
      // Looked at again: another caller may have begun while the file was looked for.
      return pending.get(address) ?? download(address, path, undefined, true);
    },

    followNetwork(network) {
      online = isOnline(network.getStatus());
      return network.subscribe((status) => {
        online = isOnline(status);
      });
    },
  };
}

/** The application's one image cache, on the platform's files; it follows the network status from its first use. */
export const ImageCache: ImageCacheType = createImageCache({
  files: platformFiles,
  sha1: platformSha1,
  logError: platformLogError,
});
ImageCache.followNetwork(platformNetwork);
