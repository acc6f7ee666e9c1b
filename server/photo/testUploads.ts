// A running server with its own storage folder for the photo tests, and the client's
// side of an upload: ask for a form, post it with the file last.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type RunningServer, type ServerSettings } from '../app';
import { startTestServer } from '../testing/testDatabases';
import type { MethodContext } from '../transport/methodTypes';
import { photoMethods } from '../methods/photo';
import type { UploadForm } from './uploadPolicy';

export interface PhotoServer {
  server: RunningServer;
  /** The folder holding the storage folder (and anything a test puts beside it). */
  root: string;
  connect(userId?: string | null): MethodContext;
  /** Every file under the storage folder, as paths relative to it. */
  storedFiles(): string[];
  close(): Promise<void>;
}

export async function startPhotoServer(config: ServerSettings = {}): Promise<PhotoServer> {
  const root = mkdtempSync(path.join(tmpdir(), 'velmora-photo-'));
  const storageDir = path.join(root, 'storage');
  const server = await startTestServer({ storageDir, ...config });
  let connection = 1000;
  return {
    server,
    root,
    connect: (userId = null) => ({
      db: server.db,
      config: server.config,
      session: { connectionId: connection++, userId },
      log: () => undefined,
    }),
    storedFiles: () =>
      (readdirSync(storageDir, { recursive: true, withFileTypes: true }) as import('node:fs').Dirent[])
        .filter((entry) => entry.isFile())
        .map((entry) => path.relative(storageDir, path.join(entry.parentPath, entry.name))),
    async close() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface SignRequest {
  folder?: string;
  fileName?: string;
  fileType?: string;
  fileSize?: number;
  acl?: string;
  expires?: number;
  contentDisposition?: string;
}

export async function signForm(ctx: MethodContext, request: SignRequest): Promise<UploadForm> {
  const handler = photoMethods.methods._s3_sign;
  if (!handler) throw new Error('no signing method');
  return (await handler(ctx, [
    { folder: 'test', acl: 'public-read', expires: 1800000, contentDisposition: 'inline', ...request },
  ])) as UploadForm;
}

export interface FilePart {
  bytes: Buffer;
  name?: string;
  type?: string;
}

/** Posts the fields in order, then the files, then any fields that follow them. */
export async function postForm(
  url: string,
  fields: [string, string][],
  files: FilePart[],
  after: [string, string][] = [],
): Promise<{ status: number; body: string }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const file of files)
    form.append(
      'file',
      new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }),
      file.name ?? 'photo',
    );
  for (const [name, value] of after) form.append(name, value);
  const response = await fetch(url, { method: 'POST', body: form });
  return { status: response.status, body: await response.text() };
}
