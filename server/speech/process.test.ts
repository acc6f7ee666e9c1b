/*
 * Runs real command-line tools (`cat`, `sh`, `sleep`) through `runTool`, and looks up real files
 * with `findExecutable`, so a Unix-like system is needed. The first cases follow a run from its
 * input bytes to either the collected output or a `ToolError`. The overrun case replaces the
 * timers but still starts a real child. The lookup case makes its own temporary folder and removes
 * it even when an expectation fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findExecutable, runTool, ToolError } from './process';

afterEach(() => {
  vi.useRealTimers();
});

describe('running a speech tool', () => {
  it('hands over standard input and gives back standard output', async () => {
    const out = await runTool('cat', [], Buffer.from('hello'), { timeoutMs: 5000, maxOutputBytes: 100 });
    expect(out.toString()).toBe('hello');
  });

  // One mebibyte is more than a pipe normally holds, so `sh` exits with input still unwritten. The
  // resulting error on standard input is swallowed, which leaves exit code 1 to decide the
  // message.
  it.each<[string, string[], Buffer | undefined, RegExp]>([
    ['a failing exit', ['-c', 'exit 3'], undefined, /ended with code 3/],
    ['too much output', ['-c', 'head -c 5000 /dev/zero'], undefined, /said too much/],
    ['input left unread', ['-c', 'exit 1'], Buffer.alloc(1 << 20), /ended with code 1/],
  ])('refuses %s', async (_name, args, input, message) => {
    const run = runTool('sh', args, input, { timeoutMs: 5000, maxOutputBytes: 1000 });
    await expect(run).rejects.toBeInstanceOf(ToolError);
    await expect(run).rejects.toThrow(message);
  });

  it('kills a tool that overruns its time', async () => {
    // Must come before `runTool`, which sets its timer at once. Only these two functions are
    // faked, so the child's own events still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const children = new Set<ChildProcess>();
    const run = runTool('sleep', ['30'], undefined, { timeoutMs: 10_000, maxOutputBytes: 10, children });
    // `runTool` adds the child to the set before it returns, so it can be taken here without
    // waiting.
    const [child] = children;
    expect(child.pid).toBeGreaterThan(0);
    vi.advanceTimersByTime(9_999);
    expect(child.killed).toBe(false);
    vi.advanceTimersByTime(1);
    await expect(run).rejects.toThrow(/took longer than 10000 ms/);
    expect(child.killed).toBe(true);
    expect(children.size).toBe(0);
  });

  it('finds a tool on the search path or by its path', () => {
    expect(findExecutable('sh', '/nowhere:/bin')).toBe('/bin/sh');
    expect(findExecutable('/bin/sh')).toBe('/bin/sh');
    expect(findExecutable('sh', '/nowhere')).toBeUndefined();
    const folder = mkdtempSync(path.join(os.tmpdir(), 'tool-'));
    try {
      writeFileSync(path.join(folder, 'plain'), 'not a program', { mode: 0o644 });
      expect(findExecutable(path.join(folder, 'plain'))).toBeUndefined();
      expect(findExecutable('plain', folder)).toBeUndefined();
      // A folder passes the execute permission check, so only the test for a regular file refuses
      // it.
      expect(findExecutable(folder)).toBeUndefined();
    } finally {
      rmSync(folder, { recursive: true });
    }
  });
});
