/*
 * Exercises the checksum, the crypto plugin's script side and the data folder access without a
 * phone. Real blobs stand behind the stored files, a mock replaces the native bridge, and a map
 * from address to content plays the file system. Tests that install shell globals undo them in a
 * `finally` block, so a failed expectation does not leave them behind for the next test.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import SparkMD5 from 'spark-md5';

import { BrowserAppFiles, NoDataFolderError, ShellAppFiles, StoredFile, readAs } from './app-files';
import { cryptoPlugin, installCryptoPlugin } from './crypto-plugin';
import { ShellFileChecksum } from './file-checksum';
import { installShellGlobals } from './testing/shell-globals-fixture';

/**
 * `md5` calls only `open()`, so address and name can be arbitrary.
 */
const stored = (content: Blob): StoredFile => ({ url: 'x', name: 'x', open: async () => content });

describe('ShellFileChecksum', () => {
  // Built with `new` to choose the slice size; the injection context is needed because the class
  // calls `inject(NgZone)` while it is constructed.
  const checksum = (slice: number) => TestBed.runInInjectionContext(() => new ShellFileChecksum(slice));

  it.each([
    { case: 'slices smaller than the file', slice: 3 },
    { case: 'one slice of the whole file', slice: 1024 },
  ])('gives the MD5 of the whole file with $case', async ({ slice }) => {
    // 1000 is not a multiple of 3, so slice size 3 takes 334 reads, the last from 999 to 1000 with
    // a single byte. With 1024 the end is capped at 1000 and one read covers everything.
    const bytes = new Uint8Array(1000).map((_, i) => (i * 7) % 256);
    const spark = new SparkMD5.ArrayBuffer();
    spark.append(bytes.buffer);
    const expected = spark.end();
    expect(await checksum(slice).md5(stored(new Blob([bytes])))).toBe(expected);
  });

  it('reads the file once, slice by slice', async () => {
    const blob = new Blob(['abcdefghij']);
    const slices: [number, number][] = [];
    // Spreading a blob does not copy `size` and `slice`, which live on its prototype, so both are
    // given explicitly. `slice` notes the range and then returns a real blob part that
    // `FileReader` accepts.
    const spy = { ...blob, size: blob.size, slice: (a: number, b: number) => (slices.push([a, b]), blob.slice(a, b)) } as unknown as Blob;
    expect(await checksum(4).md5(stored(spy))).toBe(SparkMD5.hash('abcdefghij'));
    // Ten bytes in steps of 4 start at 0, 4 and 8; the last end is min(12, 10) = 10. The ranges
    // neither overlap nor leave a gap.
    expect(slices).toEqual([
      [0, 4],
      [4, 8],
      [8, 10],
    ]);
  });

  it('reads the slices outside Angular and hands the sum back inside it', async () => {
    const zone = TestBed.inject(NgZone);
    const blob = new Blob(['abcdefghij']);
    const inAngular: boolean[] = [];
    // The zone is sampled whenever a slice is requested, giving one entry for each of the three
    // slices.
    const spy = { size: blob.size, slice: (a: number, b: number) => (inAngular.push(NgZone.isInAngularZone()), blob.slice(a, b)) };
    // `runOutsideAngular` covers only the work inside `md5`. The `await` here begins in Angular's
    // zone, so the code after it must resume there.
    const sum = await zone.run(async () => {
      const md5 = await checksum(4).md5(stored(spy as unknown as Blob));
      expect(NgZone.isInAngularZone()).toBe(true);
      return md5;
    });
    expect(sum).toBe(SparkMD5.hash('abcdefghij'));
    expect(inAngular).toEqual([false, false, false]);
  });

  it('fails when a slice cannot be read', async () => {
    // `FileReader` throws on a string; thrown inside the promise executor of `readAs`, that
    // becomes a rejection which `md5` passes on.
    const unreadable = { size: 10, slice: () => 'no blob' } as unknown as Blob;
    await expect(checksum(4).md5(stored(unreadable))).rejects.toBeTruthy();
  });
});

describe('crypto plugin script side', () => {
  it('calls the native service "CryptoPlugin" with "copy" and [source, target], published as cryptoPlugin', () => {
    const exec = vi.fn();
    // `cryptoPlugin` is explicitly undefined because `installCryptoPlugin` leaves an already
    // published object alone.
    const undo = installShellGlobals({ window: { cordova: { exec }, cryptoPlugin: undefined } });
    try {
      installCryptoPlugin();
      // Two separate functions, compared by identity, so swapped callbacks would fail the
      // expectation.
      const ok = () => undefined;
      const fail = () => undefined;
      (window as unknown as { cryptoPlugin: typeof cryptoPlugin }).cryptoPlugin.copy('s://crypt/a.mp4', 's:///b.mp4', ok, fail);
      expect(exec).toHaveBeenCalledWith(ok, fail, 'CryptoPlugin', 'copy', ['s://crypt/a.mp4', 's:///b.mp4']);
    } finally {
      undo();
    }
  });
});

describe('ShellAppFiles', () => {
  /** A file plugin over a map of addresses, enough for the adapter's calls. */
  function fakePlugin(files: Map<string, string>) {
    const entry = (url: string): Record<string, unknown> => {
      const isDirectory = url.endsWith('/');
      return {
        isFile: !isDirectory,
        isDirectory,
        name: url.split('/').filter(Boolean).pop(),
        toURL: () => url,
        getFile: (name: string, options: { create?: boolean }, ok: (e: unknown) => void, fail: (e: unknown) => void) => {
          // `create` adds a missing file as empty but keeps the content of an existing one, so
          // replacing text depends on the writer's `truncate`.
          if (files.has(url + name) || options.create) {
            if (!files.has(url + name)) files.set(url + name, '');
            ok(entry(url + name));
          } else fail({ code: 1 });
        },
        getDirectory: (name: string, options: { create?: boolean }, ok: (e: unknown) => void, fail: (e: unknown) => void) => {
          if (files.has(`${url}${name}/`) || options.create) {
            files.set(`${url}${name}/`, '');
            ok(entry(`${url}${name}/`));
          } else fail({ code: 1 });
        },
        file: (ok: (f: Blob) => void) => ok(new Blob([files.get(url) ?? ''])),
        createWriter: (ok: (w: unknown) => void) => {
          const writer = {
            onwriteend: null as null | (() => void),
            onerror: null,
            truncate: () => {
              files.set(url, '');
              // The end is reported from a later task, and the handler is looked up only then.
              // `writeText` must therefore wait for this step before it sets the handler for the
              // next one.
              setTimeout(() => writer.onwriteend?.());
            },
            write: (blob: Blob) =>
              (readAs(blob, 'text') as Promise<string>).then((text) => {
                // Appends to what is there: without the preceding `truncate`, the second write of
                // the test below would leave "old hashhash".
                files.set(url, files.get(url) + text);
                writer.onwriteend?.();
              }),
          };
          ok(writer);
        },
        remove: (ok: () => void) => {
          files.delete(url);
          ok();
        },
      };
    };
    // Only addresses present in the map resolve, which is why the test seeds the root folder.
    return (url: string, ok: (e: unknown) => void, fail: (e: unknown) => void) => (files.has(url) ? ok(entry(url)) : fail({ code: 1 }));
  }

  it('works in the data folder of the platform through the file plugin', async () => {
    const files = new Map([['file:///ext/', '']]);
    const undo = installShellGlobals({
      window: {
        resolveLocalFileSystemURL: fakePlugin(files),
        cordova: { file: { externalDataDirectory: 'file:///ext/', dataDirectory: 'file:///data/' } },
      },
    });
    try {
      const appFiles = TestBed.runInInjectionContext(() => new ShellAppFiles());
      expect([appFiles.dataFolder('Android'), appFiles.dataFolder('iOS'), appFiles.dataFolder('Linux')]).toEqual([
        'file:///ext/',
        'file:///data/',
        null,
      ]);
      expect(await appFiles.folderExists('file:///ext/', 'keldaro-qv')).toBe(false);
      await appFiles.createFolder('file:///ext/', 'keldaro-qv');
      await appFiles.writeText('file:///ext/keldaro-qv/', '.downloadsComplete', 'old hash');
      await appFiles.writeText('file:///ext/keldaro-qv/', '.downloadsComplete', 'hash');
      expect(await appFiles.readText('file:///ext/keldaro-qv/', '.downloadsComplete')).toBe('hash');
      expect(await appFiles.fileExists('file:///ext/keldaro-qv/', '.downloadsComplete')).toBe(true);
      // The folder does resolve, but it is not a file, so the answer is null rather than a
      // rejection.
      expect(await appFiles.getFile('file:///ext/keldaro-qv/')).toBeNull();
      expect((await appFiles.getFile('file:///ext/keldaro-qv/.downloadsComplete'))?.name).toBe('.downloadsComplete');
      await appFiles.removeFile('file:///ext/keldaro-qv/', '.downloadsComplete');
      expect(await appFiles.fileExists('file:///ext/keldaro-qv/', '.downloadsComplete')).toBe(false);
      // The file is gone, so the lookup before the removal fails, and the plugin's own failure
      // record reaches the caller unchanged.
      await expect(appFiles.removeFile('file:///ext/keldaro-qv/', '.downloadsComplete')).rejects.toEqual({ code: 1 });
    } finally {
      undo();
    }
    expect(TestBed.inject(NgZone)).toBeDefined();
  });

  it('outside the phone shell has no data folder', async () => {
    // Needs no injection context, since this class injects nothing.
    const files = new BrowserAppFiles();
    expect(files.dataFolder()).toBeNull();
    expect(await files.fileExists()).toBe(false);
    await expect(files.writeText()).rejects.toBeInstanceOf(NoDataFolderError);
  });
});
