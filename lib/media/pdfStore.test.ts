/*
 * Drives a store from createPdfStore against a fake Files. Most tests first put what an address
 * serves into fake.contents, call download through a promise wrapper, and then judge the outcome
 * by the error and path handed back and by the list of downloads the fake recorded. That list
 * tells an answer from the kept file apart from a new fetch, which the path alone cannot show.
 * Each test sets up its own fake, so no file or pending download carries over.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFiles } from '../test/fakeFiles';
import { createPdfStore, type PdfStoreType } from './pdfStore';

const ADDRESS = 'http://127.0.0.1:8080/media/reports/en-monitor-0-0-Xy.pdf';
const PDF = '%PDF-1.7\n...';

function setup() {
  const fake = createFakeFiles();
  const logged: string[] = [];
  const store = createPdfStore({ files: fake.files, logError: (message) => logged.push(message) });
  return { store, fake, logged };
}

/**
 * Resolves on failure too, so a test compares the error as a plain value and needs no catch. The
 * store calls done(error) without a path, which leaves path undefined.
 */
const download = (store: PdfStoreType, address: string) =>
  new Promise<{ error: unknown; path?: string }>((resolve) =>
    store.download(address, (error, path) => resolve({ error, path })),
  );

describe('PdfStore', () => {
  it.each([
    [
      'a file name that ends in .pdf gets a second one',
      ADDRESS,
      '/documents/pdfs/reports-en-monitor-0-0-Xy.pdf.pdf',
    ],
    ['a name without extension gets one', 'http://h/a/b/report', '/documents/pdfs/b-report.pdf'],
    ['a folder address keeps its empty last segment', 'http://h/reports/2024/', '/documents/pdfs/2024-.pdf'],
    ['a query stays part of the name', 'http://h/r/x.pdf?v=2', '/documents/pdfs/r-x.pdf?v=2.pdf'],
    [
      'two addresses ending alike share a file',
      'https://other.example/x/reports/en-monitor-0-0-Xy.pdf',
      '/documents/pdfs/reports-en-monitor-0-0-Xy.pdf.pdf',
    ],
  ])('keeps the report locally: %s', (_case, address, path) => {
    expect(setup().store.localPath(address)).toBe(path);
  });

  it('fetches a missing report once, then answers from the file, also for a second address of it', async () => {
    const { store, fake } = setup();
    fake.contents.set(ADDRESS, PDF);
    const path = store.localPath(ADDRESS);
    expect(await download(store, ADDRESS)).toEqual({ error: null, path });
    expect(fake.downloads).toEqual([{ url: ADDRESS, path, accept: ['application/pdf'] }]);
    // The mirror address has no entry in fake.contents. It succeeds because its last two segments
    // give the same path, where the file already lies.
    expect(await download(store, 'https://mirror.example/reports/en-monitor-0-0-Xy.pdf')).toEqual({
      error: null,
      path,
    });
    expect(fake.downloads).toHaveLength(1);
  });

  it('sends the authorisation the client gives for the address, and none when it gives none', async () => {
    const fake = createFakeFiles();
    const asked: string[] = [];
    const store = createPdfStore({
      files: fake.files,
      logError: () => {},
      authorization: async (address) => {
        asked.push(address);
        return address === ADDRESS ? 'Bearer vip-token' : undefined;
      },
    });
    const other = 'https://elsewhere.example/reports/x.pdf';
    fake.contents.set(ADDRESS, PDF);
    fake.contents.set(other, PDF);
    await download(store, ADDRESS);
    await download(store, other);
    expect(asked).toEqual([ADDRESS, other]);
    // Without credentials the store leaves the headers option out altogether, hence undefined and
    // not an empty object.
    expect(fake.downloads.map((d) => d.headers)).toEqual([{ Authorization: 'Bearer vip-token' }, undefined]);
  });

  it('merges two downloads of one file that run at the same time', async () => {
    const { store, fake } = setup();
    fake.contents.set(ADDRESS, PDF);
    fake.control.holdDownloads = true;
    const first = download(store, ADDRESS);
    const second = download(store, ADDRESS);
    // The store awaits its look for the file before it fetches, so the download has not begun when
    // the calls return. Settling before it shows up would leave nothing to settle.
    await expect.poll(() => fake.downloads.length).toBe(1);
    fake.settle();
    const path = store.localPath(ADDRESS);
    expect(await Promise.all([first, second])).toEqual([
      { error: null, path },
      { error: null, path },
    ]);
    expect(fake.downloads).toHaveLength(1);
  });

  it('reports a failed download to every caller, keeps no file and tries again next time', async () => {
    const { store, fake, logged } = setup();
    fake.contents.set(ADDRESS, PDF);
    fake.control.holdDownloads = true;
    const both = Promise.all([download(store, ADDRESS), download(store, ADDRESS)]);
    await expect.poll(() => fake.downloads.length).toBe(1);
    fake.settle(new Error('connection lost'));
    // toEqual treats an undefined path as absent, so this also proves that no path came with the
    // error.
    for (const result of await both) expect(result).toEqual({ error: expect.any(Error) });
    expect(fake.complete.size).toBe(0);
    expect(logged[0]).toContain(ADDRESS);
    fake.control.holdDownloads = false;
    // A failed fetch leaves the pending map as well; otherwise this call would be given the old
    // rejection again.
    expect((await download(store, ADDRESS)).path).toBe(store.localPath(ADDRESS));
    expect(fake.downloads).toHaveLength(2);
  });

  it('refuses a reply that is not a PDF and removes its file', async () => {
    const { store, fake } = setup();
    // The reply has no "%PDF-" in its first bytes, so the store's check throws while the download
    // is coming in. The store only throws; dropping the file is up to Files.download.
    fake.contents.set(ADDRESS, '<!doctype html><p>Sign in first</p>');
    const result = await download(store, ADDRESS);
    expect(String(result.error)).toContain('not a PDF');
    expect(result.path).toBeUndefined();
    expect(fake.complete.size).toBe(0);
  });

  it('fetches the report when the files cannot be looked at, and fails without an address', async () => {
    const { store, fake } = setup();
    fake.contents.set(ADDRESS, PDF);
    // A failing look counts as "not there": it is logged and the fetch goes ahead.
    fake.control.failExists = true;
    expect((await download(store, ADDRESS)).path).toBe(store.localPath(ADDRESS));
    // An empty address is refused before any file is looked for, and the error still arrives
    // through the callback.
    expect((await download(store, '')).error).toBeInstanceOf(Error);
  });

  it('fetches a discarded report again', async () => {
    const { store, fake } = setup();
    fake.contents.set(ADDRESS, PDF);
    const { path } = await download(store, ADDRESS);
    // discard takes the path that download handed back, not the address.
    await store.discard(path!);
    await download(store, ADDRESS);
    expect(fake.downloads).toHaveLength(2);
  });
});
