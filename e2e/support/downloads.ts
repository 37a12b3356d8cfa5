// Helpers of the download tests: the phone's stored files, changed server files, and a quick way to
// give the emulated phone its media and textbooks without downloading them.
import { createHash } from 'node:crypto';
import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { App, DevServer, ResourceServerControl } from '../fixtures';
import { CONTENT_DIR } from '../fixtures';

export interface ListedFile {
  file: string;
  size: number;
  hash: string;
}

/** The sample content's list of a download folder, e.g. "media/small" or "books/lehrbuch_b". */
export async function listedFiles(folder: string): Promise<ListedFile[]> {
  return JSON.parse(await readFile(join(CONTENT_DIR, folder, 'downloads.json'), 'utf8'));
}

/** The sample content's "dimensions.json". */
export async function dimensions(): Promise<Record<string, { hash: string; size: number } & Record<string, unknown>>> {
  return JSON.parse(await readFile(join(CONTENT_DIR, 'dimensions.json'), 'utf8'));
}

const md5 = (data: Buffer | string) => createHash('md5').update(data).digest('hex');

/**
 * Puts new versions of files (name → content) of a download folder ("media/small",
 * "books/lehrbuch_b") on the resource stand-in: the files, the folder's list and its hash in
 * "dimensions.json" change together, as a release would. Each call starts from the generated
 * content; until the stand-in is reset.
 */
export async function releaseChangedFiles(resources: ResourceServerControl, folder: string, files: Record<string, Buffer>): Promise<void> {
  const list = (await listedFiles(folder)).map((entry) => {
    const content = files[entry.file];
    return content ? { file: entry.file, size: content.length, hash: md5(content) } : entry;
  });
  const listText = JSON.stringify(list);
  const manifest = await dimensions();
  const book = folder.match(/^books\/lehrbuch_(.+)$/)?.[1];
  const books = manifest['books'] as unknown as Record<string, { hash: string }>;
  if (book) books[book] = { ...books[book], hash: md5(listText) };
  else manifest[folder.slice('media/'.length)] = { ...manifest[folder.slice('media/'.length)], hash: md5(listText) };
  // A textbook folder's list and files lie behind two slashes, as the app asks for them.
  const prefix = book ? `${folder}/` : folder;
  for (const [file, content] of Object.entries(files)) resources.changeFile(`${prefix}/${file}`, content);
  resources.changeFile(`${prefix}/downloads.json`, listText);
  resources.changeFile('dimensions.json', JSON.stringify(manifest));
}

/** The file on the dev server's disk that holds a stored file of the emulated phone. */
export function storedPath(devServer: DevServer, address: string): string {
  const path = devServer.ctx.phoneFiles.pathOf(address);
  if (!path) throw new Error(`not an address of the phone's data folder: ${address}`);
  return path;
}

/** The download folder of the open emulated phone, e.g. "http://data.localhost:1234/android/external/keldaro-qv/". */
export async function downloadFolder(app: App): Promise<string> {
  return app.dev((hooks) => `${hooks.downloadService.baseLocalPath}keldaro-qv/`);
}

/**
 * Gives the emulated phone (Android unless `kind` says iOS) the sample media package `pkg` and the
 * textbooks of `books` with their completion markers, copied on the dev server's disk: what a
 * finished download leaves, in a moment. The phone then needs no download.
 */
export async function seedPhoneDownloads(
  devServer: DevServer,
  options: { kind?: 'android' | 'ios'; pkg?: 'large' | 'medium' | 'small'; books?: string[] } = {},
): Promise<void> {
  const base = join(devServer.ctx.phoneFiles.root, options.kind === 'ios' ? 'ios/data' : 'android/external', 'keldaro-qv');
  const manifest = await dimensions();
  const pkg = options.pkg ?? 'small';
  const folders: [string, string, string][] = [[`media/${pkg}`, 'media', manifest[pkg].hash]];
  const books = manifest['books'] as unknown as Record<string, { hash: string }>;
  for (const book of options.books ?? ['a', 'b', 'c', 'mofa']) folders.push([`books/lehrbuch_${book}`, `books/${book}`, books[book].hash]);
  for (const [from, to, hash] of folders) {
    const target = join(base, to);
    await mkdir(target, { recursive: true });
    for (const entry of await listedFiles(from)) {
      await mkdir(join(target, entry.file, '..'), { recursive: true });
      await cp(join(CONTENT_DIR, from, entry.file), join(target, entry.file));
    }
    await writeFile(join(target, '.downloadsComplete'), hash);
  }
}
