// Figures, not a test: how fast a healthy client's pings are answered while one address
// attacks the server with pictures, uploads and voice noise, side by side with the same
// pings in quiet phases of the same run, and the server's peak memory.
//
//   node --import tsx scripts/attack-figures.ts [--seconds=5]
//
// The server runs as a child process on a fresh in-memory database and storage folder.
// The attacker (127.0.0.1) gets the recognition limits lifted far beyond the defaults,
// so that the picture attack really reaches the picture workers (the worst case the pool
// allows); every other limit is the default. The healthy clients (127.0.0.2) ping.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { noiseClip } from '../server/speech/testClips';
import { connectClient, type TestClient } from '../server/testing/rpcTestClient';

const seconds = Number(/^--seconds=(\d+)$/.exec(process.argv[2] ?? '')?.[1] ?? 5);
const HEALTHY = 10;
const PING_EVERY_MS = 20;

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** A single-colour PNG of `side` × `side`: small to send, large to decode. */
function flatPng(side: number): Buffer {
  const png = new PNG({ width: side, height: side });
  png.data.fill(200);
  return PNG.sync.write(png, { deflateLevel: 9 });
}

/** A header claiming 4898 × 4898 pixels and nothing behind it. */
function bombHeader(): Buffer {
  const bomb = flatPng(8);
  bomb.writeUInt32BE(4898, 16);
  bomb.writeUInt32BE(4898, 20);
  return bomb;
}

async function startServer(): Promise<{ origin: string; port: number; pid: number; stop(): void }> {
  const storage = mkdtempSync(path.join(tmpdir(), 'attack-figures-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: ':memory:',
      STORAGE_DIR: storage,
      SIGNED_OUT_RECOGNITIONS_PER_MINUTE: '1000000',
      RECOGNITIONS_PER_ADDRESS: '16',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let said = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /server on (http:\/\/\S+)/.exec(said);
      if (found) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
  });
  child.stdout!.resume();
  return {
    origin,
    port: Number(new URL(origin).port),
    pid: child.pid!,
    stop() {
      child.kill('SIGTERM');
      rmSync(storage, { recursive: true, force: true });
    },
  };
}

function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

interface Outcome {
  pings: number[];
  peakMb: number;
  attack: Map<string, number>;
}

/** Pings from the healthy clients for the phase's length while `attack` runs; what was seen. */
async function phase(
  healthy: TestClient[],
  pid: number,
  attack?: (until: () => boolean, count: (what: string) => void) => Promise<void>,
): Promise<Outcome> {
  const end = Date.now() + seconds * 1000;
  const until = () => Date.now() < end;
  const pings: number[] = [];
  const counts = new Map<string, number>();
  const count = (what: string) => counts.set(what, (counts.get(what) ?? 0) + 1);
  let peakMb = residentMb(pid);
  const sampler = setInterval(() => (peakMb = Math.max(peakMb, residentMb(pid))), 100);
  const pinger = async (client: TestClient) => {
    while (until()) {
      const started = performance.now();
      await client.call('rpc.ping');
      pings.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, PING_EVERY_MS));
    }
  };
  await Promise.all([...healthy.map(pinger), attack?.(until, count)]);
  clearInterval(sampler);
  return { pings, peakMb, attack: counts };
}

function outcomeOf(reply: { error?: { code: number } }): string {
  return reply.error ? `error ${reply.error.code}` : 'answered';
}

async function upload(client: TestClient, bytes: Buffer): Promise<{ address?: string; outcome: string }> {
  const signed = await client.call('_s3_sign', [{ fileType: 'image/png', fileSize: bytes.length }]);
  if (signed.error) return { outcome: `sign ${outcomeOf(signed)}` };
  const form = signed.result as { url: string; fields: Record<string, string>; secure_url: string };
  const body = new FormData();
  for (const [name, value] of Object.entries(form.fields)) body.append(name, value);
  body.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png');
  const posted = await fetch(form.url, { method: 'POST', body });
  await posted.text();
  return posted.status === 201
    ? { address: form.secure_url, outcome: 'stored' }
    : { outcome: `upload ${posted.status}` };
}

async function main(): Promise<void> {
  const server = await startServer();
  try {
    const healthy = await Promise.all(
      Array.from({ length: HEALTHY }, () => connectClient(server.port, { from: '127.0.0.2' })),
    );
    const attackers = await Promise.all(Array.from({ length: 4 }, () => connectClient(server.port)));
    console.log(`preparing the pictures (a 3990 x 3990 PNG just under the 16 MP cap, and a bomb header)`);
    const large = flatPng(3990);
    const bomb = bombHeader();
    const largeAddress = (await upload(attackers[0]!, large)).address!;
    const bombAddress = (await upload(attackers[0]!, bomb)).address!;
    const noise = noiseClip('white', 6, -10).toString('base64');

    const rows: [string, Outcome][] = [];
    rows.push(['quiet', await phase(healthy, server.pid)]);
    rows.push([
      'pictures: 4 connections recognising a 15.9 MP PNG and a bomb header, 8 in flight',
      await phase(healthy, server.pid, async (until, count) => {
        await Promise.all(
          [...attackers, ...attackers].map(async (client, i) => {
            while (until()) {
              const reply = await client.call('imageProcessing.processImage', [
                i % 4 === 3 ? bombAddress : largeAddress,
              ]);
              count(outcomeOf(reply));
            }
          }),
        );
      }),
    ]);
    rows.push(['quiet again', await phase(healthy, server.pid)]);
    const fourteen = Buffer.concat([flatPng(8), Buffer.alloc(14 * 1024 * 1024)]);
    const uploaders = await Promise.all(
      Array.from({ length: 4 }, () => connectClient(server.port, { from: '127.0.0.3' })),
    );
    rows.push([
      'uploads: another address posting 14 MiB photos, 4 at a time, stopping at its quota',
      await phase(healthy, server.pid, async (until, count) => {
        await Promise.all(
          uploaders.map(async (client) => {
            while (until()) {
              const { outcome } = await upload(client, fourteen);
              count(outcome);
              if (outcome.startsWith('sign error')) break;
            }
          }),
        );
      }),
    ]);
    rows.push([
      'uploads: one address posting 14 MiB photos, 4 at a time, going on when refused',
      await phase(healthy, server.pid, async (until, count) => {
        await Promise.all(
          attackers.map(async (client) => {
            while (until()) count((await upload(client, fourteen)).outcome);
          }),
        );
      }),
    ]);
    rows.push([
      'voice: 4 connections sending 6 s of loud white noise',
      await phase(healthy, server.pid, async (until, count) => {
        await Promise.all(
          attackers.map(async (client) => {
            while (until()) {
              const reply = await client.call('dialogFlow.sendAudioMessage', [null, noise, true]);
              const heard = (reply.result as { queryText?: string } | undefined)?.queryText;
              count(reply.error ? outcomeOf(reply) : heard ? `heard "${heard}"` : 'no text');
            }
          }),
        );
      }),
    ]);
    for (const client of [...healthy, ...attackers, ...uploaders]) client.socket.close();

    console.log(`\nping of ${HEALTHY} healthy clients every ${PING_EVERY_MS} ms, ${seconds} s a phase\n`);
    console.log('phase'.padEnd(88), 'pings', '  p50 ms', '  p99 ms', '  max ms', ' peak MB', '  attack');
    for (const [name, outcome] of rows) {
      const { pings } = outcome;
      const fixed = (value: number) => value.toFixed(1).padStart(8);
      console.log(
        name.padEnd(88),
        String(pings.length).padStart(5),
        fixed(percentile(pings, 50)),
        fixed(percentile(pings, 99)),
        fixed(Math.max(...pings)),
        fixed(outcome.peakMb),
        ' ',
        [...outcome.attack].map(([what, n]) => `${n} ${what}`).join(', ') || '-',
      );
    }
  } finally {
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
