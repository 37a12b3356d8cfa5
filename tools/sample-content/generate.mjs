// Writes the sample catalogue's database parts:
//   node tools/sample-content/generate.mjs          -> generated/sample-content/
//   node tools/sample-content/generate.mjs --full   -> generated/full-content/ (real size, for benchmarks)
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateCatalogue, LICENSE_CLASSES } from './catalogue.mjs';
import { writeResources } from './resources.mjs';

export { generateCatalogue } from './catalogue.mjs';

/**
 * Two folders up from this module, so the output lands in the same place whatever directory the
 * command is started from.
 */
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Writes database/database0.sql (the manifest) and database1..N.sql, and license-classes.json. */
export async function writeCatalogue(outDir, options = {}) {
  const started = performance.now();
  const { parts, manifest, stats } = generateCatalogue(options);
  const dbDir = join(outDir, 'database');
  // The number of parts can differ between runs. Without this removal, a run with fewer parts
  // would leave higher-numbered files of an earlier run beside the new manifest.
  await rm(dbDir, { recursive: true, force: true });
  await mkdir(dbDir, { recursive: true });
  await writeFile(join(dbDir, 'database0.sql'), JSON.stringify(manifest));
  // Number 0 belongs to the manifest, so parts[0] becomes database1.sql. The files do not depend
  // on each other, so they are written in parallel.
  await Promise.all(parts.map((sql, i) => writeFile(join(dbDir, `database${i + 1}.sql`), sql)));
  // The learner-server stand-in maps class names to these ids.
  await writeFile(
    join(outDir, 'license-classes.json'),
    JSON.stringify(Object.fromEntries(LICENSE_CLASSES.map((c) => [c.name, c.id])), null, 2),
  );
  // The media package and the textbooks, with their download lists.
  const resources = await writeResources(outDir, parts);
  // Counts UTF-8 bytes as they land on disk; string length would undercount umlauts. The manifest
  // is not included.
  const bytes = parts.reduce((n, p) => n + Buffer.byteLength(p), 0);
  return { manifest, stats, bytes, resources, ms: performance.now() - started };
}

// Holds when the module is run as a script, so importing writeCatalogue writes nothing. The first
// test covers starts without a script path, where argv[1] is undefined and resolve would throw.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const full = process.argv.includes('--full');
  const outDir = join(projectRoot, 'generated', full ? 'full-content' : 'sample-content');
  const { manifest, stats, bytes, resources, ms } = await writeCatalogue(outDir, { full });
  console.log(
    `sample catalogue${full ? ' (full)' : ''}: ${stats.questions} questions (${stats.basicQuestions} basic, ${stats.classQuestions} class), ` +
      `${stats.variants} variants, ${stats.translationRows} translation rows, ${manifest.numberOfFiles} parts, ` +
      `${(bytes / 1048576).toFixed(1)} MB; media and textbooks: ${resources.files} files, ${(resources.bytes / 1048576).toFixed(1)} MB; ` +
      `in ${Math.round(ms)} ms -> ${outDir}`,
  );
}
