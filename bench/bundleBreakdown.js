#!/usr/bin/env node
// Which packages the web entry script is made of: exports the app with source maps into a
// temporary folder (or reads a given export that has them) and adds up the minified bytes
// each package's sources map to.
//   node bench/bundleBreakdown.js [exportDir] [--top 25]
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { execFileSync } = require('node:child_process');
const { SourceMapConsumer } = require('source-map');

const root = path.join(__dirname, '..');
const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt === -1 ? 25 : Number(args[topAt + 1]);
/**
 * The export folder is the first argument that is neither a flag nor the value after --top, so
 * "--top 10 dist" picks dist.
 */
const given = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--top');

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1)
    return source.includes('/src/') || source.startsWith('src/') ? '(app src)' : '(other)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

function breakdown(file) {
  const code = fs.readFileSync(file, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const bytes = new Map();
  let previous = null;
  // A mapping only marks where a segment starts, so its size is known when the next one arrives.
  // Starts at columns 10 and 25 of one line give 15 to the first; if the next start is on a later
  // line, the segment runs to the end of its own line. This relies on mappings coming in generated
  // order.
  const close = (line, column) => {
    if (!previous) return;
    const end = line === previous.line ? column : lines[previous.line - 1].length;
    const name = previous.source ? packageOf(previous.source) : '(unmapped)';
    bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, end - previous.column));
  };
  consumer.eachMapping((m) => {
    close(m.generatedLine, m.generatedColumn);
    previous = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
  });
  // No mapping follows the last one, so a position past the final line closes it and counts it to
  // the end of its line.
  close(lines.length + 1, 0);
  return { total: Buffer.byteLength(code), bytes };
}

function main() {
  let dir = given;
  let temporary = null;
  if (!dir) {
    // Only a folder made here is recorded in temporary, so the cleanup in finally never deletes an
    // export the caller passed in.
    temporary = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-bundle-'));
    dir = temporary;
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
    );
  }
  try {
    const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
    const entries = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
    for (const entry of entries) {
      // Scripts without a map beside them are passed over, so an export built without source maps
      // prints nothing.
      if (!fs.existsSync(path.join(jsDir, `${entry}.map`))) continue;
      const { total, bytes } = breakdown(path.join(jsDir, entry));
      console.log(`${entry}: ${(total / 1024).toFixed(0)} KiB`);
      [...bytes.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .forEach(([name, size]) =>
          console.log(`  ${(size / 1024).toFixed(0).padStart(6)} KiB  ${name}`),
        );
    }
  } finally {
    if (temporary) fs.rmSync(temporary, { recursive: true, force: true });
  }
}

main();
