// Writes the media package and the textbooks with their lists: "dimensions.json",
// "deviceVideoOverride.json", "media/<size>/downloads.json" and "books/lehrbuch_<class>/downloads.json".
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import SparkMD5 from 'spark-md5';

import { MEDIA_PACKAGES, buildMedia, catalogueMedia } from './media.mjs';
import { buildTextbooks } from './textbooks.mjs';

const ownDeviceLists = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'deviceVideoOverride.json');

/**
 * A small Buffer may be a window into a larger shared ArrayBuffer, so the slice cuts out exactly
 * its own bytes before hashing.
 */
const md5 = (bytes) => SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));

/** Writes one download folder and returns its list text. */
async function writeFolder(dir, files) {
  // Needed even for an empty file set, because downloads.json is written here regardless.
  await mkdir(dir, { recursive: true });
  const list = [];
  for (const [name, bytes] of files) {
    // Names may contain sub-folders, such as "pages/1.html" in the textbooks.
    await mkdir(dirname(join(dir, name)), { recursive: true });
    await writeFile(join(dir, name), bytes);
    list.push({ file: name, size: bytes.length, hash: md5(bytes) });
  }
  const text = JSON.stringify(list, null, 1);
  await writeFile(join(dir, 'downloads.json'), text);
  // The text goes back to the caller so that it hashes exactly what was written. The byte total
  // and count cover the listed files, not downloads.json itself.
  return { text, bytes: list.reduce((n, f) => n + f.size, 0), count: list.length };
}

/** Writes the resource files below `outDir` for the catalogue's database parts. */
export async function writeResources(outDir, parts) {
  // Media and books are built completely in memory before the old folders are removed, so a
  // failure while building leaves the earlier output in place.
  const media = buildMedia(await catalogueMedia(parts));
  const books = buildTextbooks();
  // Clears just these two folders; writeCatalogue has already put its database folder in the same
  // outDir.
  await rm(join(outDir, 'media'), { recursive: true, force: true });
  await rm(join(outDir, 'books'), { recursive: true, force: true });
  const dimensions = {};
  let files = 0;
  let bytes = 0;
  for (const pkg of MEDIA_PACKAGES) {
    const folder = await writeFolder(join(outDir, 'media', pkg.path), media.packages[pkg.path]);
    // The hash is taken over the list text, not the files. As the list holds every file's own
    // hash, a change in one picture changes this value too.
    dimensions[pkg.path] = { width: pkg.width, height: pkg.height, size: folder.bytes, hash: SparkMD5.hash(folder.text) };
    files += folder.count;
    bytes += folder.bytes;
  }
  // Books share the object with the package sizes, so no package may use the path "books".
  dimensions.books = {};
  for (const [path, bookFiles] of Object.entries(books)) {
    const folder = await writeFolder(join(outDir, 'books', `lehrbuch_${path}`), bookFiles);
    dimensions.books[path] = { size: folder.bytes, hash: SparkMD5.hash(folder.text) };
    files += folder.count;
    bytes += folder.bytes;
  }
  await writeFile(join(outDir, 'dimensions.json'), JSON.stringify(dimensions, null, 1));
  // Copied as raw bytes, so the output matches the app's own list exactly.
  await writeFile(join(outDir, 'deviceVideoOverride.json'), await readFile(ownDeviceLists));
  const stats = {
    pictures: media.pictures,
    videos: media.videos,
    leftOut: media.leftOut ? `${media.leftOut}.jpg` : null,
    files,
    bytes,
  };
  await writeFile(join(outDir, 'media-stats.json'), JSON.stringify(stats, null, 1));
  return stats;
}
