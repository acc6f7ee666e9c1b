// Runs one speech tool (recogniser or synthesiser), with bytes for its standard input
// when it reads any. Arguments never carry outside input; the tool is killed when it overruns its
// time or its output limit, and every run settles exactly once.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export class ToolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ToolError';
  }
}

export interface RunOptions {
  timeoutMs: number;
  maxOutputBytes: number;
  /** Running children, so a closing server can stop them. */
  children?: Set<ChildProcess>;
}

export function runTool(
  binary: string,
  args: string[],
  input: Buffer | undefined,
  options: RunOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const chunks: Buffer[] = [];
    let size = 0;
    const child = spawn(binary, args, { stdio: [input ? 'pipe' : 'ignore', 'pipe', 'ignore'] });
    options.children?.add(child);
    const finish = (error: Error | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      options.children?.delete(child);
      if (error) {
        child.kill('SIGKILL');
        reject(error);
      } else {
        resolve(Buffer.concat(chunks));
      }
    };
    const timer = setTimeout(
      () => finish(new ToolError(`${path.basename(binary)} took longer than ${options.timeoutMs} ms`)),
      options.timeoutMs,
    );
    child.stdout!.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > options.maxOutputBytes) finish(new ToolError(`${path.basename(binary)} said too much`));
      else chunks.push(chunk);
    });
    child.on('error', (error) => finish(new ToolError(`${path.basename(binary)}: ${error.message}`)));
    child.on('close', (code, signal) => {
      if (code === 0) finish(undefined);
      else finish(new ToolError(`${path.basename(binary)} ended with ${signal ?? `code ${code}`}`));
    });
    // a tool that ends before reading all its input closes the pipe: its exit code tells
    if (input) {
      child.stdin!.on('error', () => undefined);
      child.stdin!.end(input);
    }
  });
}

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** A path to an executable: `name` itself when it holds a slash, else the first match on PATH. */
export function findExecutable(name: string, searchPath = process.env.PATH ?? ''): string | undefined {
  if (name.includes('/')) return isExecutableFile(name) ? name : undefined;
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}
