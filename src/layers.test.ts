// The folders of src/ in layers: a file imports only from its own layer and those below it.
const LAYERS: Readonly<Record<string, number>> = {
  core: 0,
  platform: 0,
  texts: 0,
  environments: 0,
  questions: 1,
  learner: 1,
  downloads: 1,
  startup: 2,
  app: 3,
};
const LAYER_NAMES = ['ground', 'services', 'start-up', 'screens', 'main.ts'];
const MAIN_LAYER = 4;

/** The layer of a path inside src/ ("core/log.service.ts", "main"); undefined for a folder outside the layers. */
function layerOf(path: string): number | undefined {
  if (path === 'main.ts' || path === 'main') return MAIN_LAYER;
  return LAYERS[path.split('/')[0]];
}

/** Test files and testing/ folders may reach any layer. */
function isExempt(path: string): boolean {
  return path.endsWith('.test.ts') || path.split('/').includes('testing');
}

/** The relative module names a source imports: `import … from`, `export … from`, bare `import '…'` and `import('…')`. */
function importedModules(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = code.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"`])(\.{1,2}\/[^'"`]*)\1/gm);
  return Array.from(found, (match) => match[2]);
}

/** A path inside src/ joined with a relative module name, without "." and ".." segments. */
function joinPath(file: string, module: string): string {
  const parts = file.split('/').slice(0, -1);
  for (const segment of module.split('/')) {
    if (segment === '..') parts.pop();
    else if (segment !== '.') parts.push(segment);
  }
  return parts.join('/');
}

/** Every import of the sources (path inside src/ → text) that runs against the layers, or from a file outside them. */
function importsAgainstLayers(sources: ReadonlyMap<string, string>): string[] {
  const faults: string[] = [];
  for (const [file, source] of sources) {
    if (isExempt(file)) continue;
    const own = layerOf(file);
    if (own === undefined) {
      faults.push(`${file} lies in no layer`);
      continue;
    }
    for (const module of importedModules(source)) {
      const target = joinPath(file, module);
      const theirs = layerOf(target);
      if (theirs === undefined || theirs > own) {
        faults.push(`${file} (${LAYER_NAMES[own]}) imports ${target} (${theirs === undefined ? 'no layer' : LAYER_NAMES[theirs]})`);
      }
    }
  }
  return faults;
}

describe('the layers of src/', () => {
  it.each([
    { case: 'a service from the ground', file: 'core/a.ts', source: "import { B } from '../learner/b';", faults: 1 },
    { case: 'a screen from a start-up file', file: 'startup/a.ts', source: "import { B } from '../app/main/b';", faults: 1 },
    { case: 'a screen loaded later', file: 'core/a.ts', source: "const load = () => import(\n  '../app/x/x.states'\n);", faults: 1 },
    { case: 'a re-export', file: 'questions/a.ts', source: "export { B } from '../startup/b';", faults: 1 },
    { case: 'a bare import', file: 'core/a.ts', source: "import '../downloads/b';", faults: 1 },
    {
      case: 'an import over several lines',
      file: 'learner/a.ts',
      source: "import {\n  B,\n  C,\n} from '../app/b';",
      faults: 1,
    },
    { case: 'main.ts from a screen', file: 'app/a.ts', source: "import { x } from '../main';", faults: 1 },
    { case: 'a folder outside the layers', file: 'core/a.ts', source: "import { x } from '../elsewhere/x';", faults: 1 },
    { case: 'a file outside the layers', file: 'elsewhere/a.ts', source: '', faults: 1 },
    { case: 'the ground from a screen', file: 'app/x/a.ts', source: "import { B } from '../../core/b';", faults: 0 },
    { case: 'a neighbour in the same layer', file: 'learner/a.ts', source: "import { B } from '../questions/b';", faults: 0 },
    { case: 'every layer from main.ts', file: 'main.ts', source: "import { A } from './app/a';", faults: 0 },
    { case: 'a package', file: 'core/a.ts', source: "import { Injectable } from '@angular/core';", faults: 0 },
    { case: 'a commented-out import', file: 'core/a.ts', source: "// import { B } from '../app/b';\n/* import('../app/c') */", faults: 0 },
    { case: 'a test file', file: 'core/a.test.ts', source: "import { B } from '../app/b';", faults: 0 },
    { case: 'a testing folder', file: 'core/testing/a.ts', source: "import { B } from '../../downloads/b';", faults: 0 },
  ])('finds $faults fault(s) in $case', ({ file, source, faults }) => {
    expect(importsAgainstLayers(new Map([[file, source]]))).toHaveLength(faults);
  });

  it('no source file imports from a layer above its own', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { join, resolve } = await import('node:path');
    const root = resolve(process.cwd(), 'src');
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .map((file) => file.split('\\').join('/'))
      .filter((file) => file.endsWith('.ts'));
    const sources = new Map(files.map((file) => [file, readFileSync(join(root, file), 'utf8')]));
    // The scan sees the whole tree: the start script, every screen, the start-up.
    expect(sources.has('main.ts') && sources.has('app/app.states.ts') && sources.has('startup/startup-sequence.ts')).toBe(true);
    expect(importsAgainstLayers(sources)).toEqual([]);
  });
});
