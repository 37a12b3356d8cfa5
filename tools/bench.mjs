// npm run bench: generates the full catalogue, then runs the benchmarks under bench/ one after
// another, never side by side: each *.bench.ts in a unit-test runner of its own (the app's own
// services), each *.bench.mjs in a Node process of its own. Each prints "name_unit: value" lines;
// at the end every figure is listed again. Colour codes are left out when the output is no terminal.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT } from './dev-server/server.mjs';
import { generateContent } from './prepare.mjs';

/** A figure line: its name ends in its unit. */
const FIGURE = /^([a-z][a-z0-9_]*_(?:ms|kb|mb|mb_per_s|ratio|count)): (\S+)$/;
/** A line that looks like a figure but whose name carries no unit. */
const UNITLESS = /^([a-z][a-z0-9]*(?:_[a-z0-9]+)+): (-?[\d.]+|n\/a)$/;

const ANSI = /\x1b\[[0-9;?]*[A-Za-z]/g;
const terminal = process.stdout.isTTY === true;
const colourEnv = terminal ? { FORCE_COLOR: '1' } : { FORCE_COLOR: '0', NO_COLOR: '1' };

/** Runs one benchmark process, passing its output through line by line; resolves with its figures. */
function runBench(label, command, args, env = {}) {
  return new Promise((resolve) => {
    console.log(`\n== ${label}`);
    const figures = [];
    const child = spawn(command, args, {
      cwd: PROJECT_ROOT,
      env: { ...process.env, ...colourEnv, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const pass = (stream, out) => {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (text) => {
        const lines = (rest + text).split('\n');
        rest = lines.pop();
        for (const line of lines) handle(line, out);
      });
      stream.on('end', () => rest && handle(rest, out));
    };
    const handle = (line, out) => {
      const plain = line.replace(ANSI, '');
      out.write(`${terminal ? line : plain}\n`);
      const figure = plain.trim().match(FIGURE);
      if (figure) figures.push({ name: figure[1], value: figure[2] });
      else if (UNITLESS.test(plain.trim())) console.warn(`(a figure without its unit in the name: ${plain.trim()})`);
    };
    pass(child.stdout, process.stdout);
    pass(child.stderr, process.stderr);
    child.on('error', (error) => resolve({ label, figures, failed: String(error) }));
    child.on('close', (code, signal) => resolve({ label, figures, failed: code === 0 ? null : `ended with ${signal ?? code}` }));
  });
}

const dir = join(PROJECT_ROOT, 'bench');
const files = readdirSync(dir).sort();
await generateContent({ full: true });
const results = [];
for (const file of files.filter((f) => f.endsWith('.bench.ts'))) {
  // The runner's include globs start in src/, hence "../bench".
  results.push(
    await runBench(file, 'npx', ['ng', 'test', '--watch=false', '--include', `../bench/${file}`, '--reporters', 'dot'], {
      QUARVELO_BENCH: '1',
    }),
  );
}
for (const file of files.filter((f) => f.endsWith('.bench.mjs'))) {
  results.push(await runBench(file, process.execPath, [join(dir, file)]));
}

console.log('\n== all figures');
for (const { figures } of results) for (const { name, value } of figures) console.log(`${name}: ${value}`);
const failed = results.filter((r) => r.failed);
for (const { label, failed: why } of failed) console.error(`${label} failed (${why})`);
if (failed.length) process.exitCode = 1;
