/*
 * Builds small pages in temporary folders and checks which scripts are counted, in what order and
 * at what size. Each test calls page once, which stores the new folder in the shared dir, and the
 * hook after the test deletes it. A second page call in one test would overwrite dir and leave the
 * first folder behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { initialScript } from './initialScript';

let dir: string;

function page(files: Record<string, string>): string {
  dir = mkdtempSync(path.join(tmpdir(), 'initial-script-'));
  for (const [name, text] of Object.entries(files)) {
    // Names such as assets/entry.js carry folders that must exist before the write.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the start-up script of a built page', () => {
  it('follows module scripts, module preloads and static imports, not later imports', () => {
    const entry = 'import{a as b}from"./shared.js";import"./side.js";const l=()=>import("./later.js");';
    const names = initialScript(
      page({
        'index.html': `<html><head>
          <link rel="icon" href="/icon.png" />
          <script type="module" crossorigin src="/assets/entry.js"></script>
          <link rel="modulepreload" crossorigin href="/assets/preloaded.js">
          <link rel="stylesheet" href="/assets/style.css">
          <script src="/assets/classic.js"></script>
          <script type="module">import "/assets/inlined.js";</script>
        </head></html>`,
        'assets/entry.js': entry,
        'assets/shared.js': 'export*from"./deep.js";export const a=1;',
        'assets/deep.js': 'import"./shared.js";export const d=2;',
        'assets/side.js': 'window.side=1;',
        'assets/later.js': 'export const later=1;',
        'assets/preloaded.js': 'export const p=1;',
        'assets/inlined.js': 'export const i=1;',
        'assets/classic.js': 'var c=1;',
      }),
    ).map((f) => f.name);
    // The order is depth-first: shared.js pulls in deep.js before entry.js moves on to side.js.
    // Since deep.js imports shared.js back, the walk ends only because visited files are skipped.
    // Absent are later.js, reached only through import(), and classic.js, which is not loaded as a
    // module.
    expect(names).toEqual([
      '/assets/entry.js',
      '/assets/shared.js',
      '/assets/deep.js',
      '/assets/side.js',
      '/assets/preloaded.js',
      'inline',
      '/assets/inlined.js',
    ]);
  });

  it('weighs each file as gzip at its highest level', () => {
    const source = 'export const text = "' + 'velmora '.repeat(500) + '";';
    const [file] = initialScript(
      page({ 'index.html': '<script type="module" src="/a.js"></script>', 'a.js': source }),
    );
    expect(file).toEqual({
      name: '/a.js',
      bytes: Buffer.byteLength(source),
      gzipBytes: gzipSync(source, { level: 9 }).length,
    });
    expect(file.gzipBytes).toBeLessThan(file.bytes / 10);
  });

  // The read error passes through to the caller, so a missing file cannot quietly lower the
  // measured weight.
  it('fails loudly on a script the page names but the build lacks', () => {
    expect(() =>
      initialScript(page({ 'index.html': '<script type="module" src="/gone.js"></script>' })),
    ).toThrow(/ENOENT/);
  });
});
