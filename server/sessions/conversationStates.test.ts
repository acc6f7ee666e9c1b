/*
 * Checks that a conversation's state is kept in the database, found again by the right person and
 * dropped once idle. The first group talks to running servers through real client connections and
 * judges the state indirectly, by whether a follow-up question is still answered in the light of
 * earlier ones. The second group calls the storage functions directly with made-up times, so the
 * idle limit is tested to the millisecond without waiting. Servers and clients opened through the
 * helpers are collected in two lists and shut down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { issueDevNonce } from '../accounts/devNonces';
import type { RunningServer, ServerSettings } from '../app';
import { emptyState } from '../conversation/conversationState';
import { LOOKS } from '../looks/catalogue';
import { OCCASION_FITS } from '../looks/lookFacts';
import { LOOK_OUTFITS } from '../looks/lookOutfits';
import { connectClient, type TestClient } from '../testing/rpcTestClient';
import { startTestServer, testDatabase } from '../testing/testDatabases';
import {
  conversationKey,
  loadConversation,
  saveConversation,
  sweepConversations,
} from './conversationStates';

const servers: RunningServer[] = [];
const clients: TestClient[] = [];

// `splice(0)` empties each list as it hands over the contents, so the next test does not close the
// same things again. Clients are cut off before the servers are closed.
afterEach(async () => {
  for (const client of clients.splice(0)) client.socket.terminate();
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function start(settings: ServerSettings = {}): Promise<RunningServer> {
  const server = await startTestServer(settings);
  servers.push(server);
  return server;
}

async function open(server: RunningServer): Promise<TestClient> {
  const client = await connectClient(server.port);
  clients.push(client);
  return client;
}

/**
 * The nonce is written through the server's own database and then spent by the sign-in call, so
 * both must use the same server. The token is returned because a later connection needs it to
 * resume as this user.
 */
async function signIn(server: RunningServer, client: TestClient): Promise<{ token: string; userId: string }> {
  const nonce = await issueDevNonce(server.db);
  const reply = await client.call('account.signIn', [
    'dev',
    { nonce, name: 'Maya Lind', email: 'maya.lind@example.com' },
  ]);
  const { resumeToken, userId } = reply.result as { resumeToken: string; userId: string };
  return { token: resumeToken, userId };
}

type Reply = { msg: string; images?: { imageLink: string; stringifyTags: string }[] };

async function say(client: TestClient, userId: string | null, text: string): Promise<Reply> {
  const reply = await client.call('dialogFlow.sendMessage', [
    userId ? { _id: { _str: userId } } : null,
    text,
    true,
  ]);
  // Checked here so that a refused call fails with its error, not later on a missing `images`.
  expect(reply.error).toBeUndefined();
  return reply.result as Reply;
}

/**
 * `LOOK_OUTFITS` is read by the position of the look in `LOOKS`, so the two lists must stay in the
 * same order. A link that is not in the catalogue gives index -1 and so an undefined outfit.
 */
const outfitOf = (imageLink: string) => LOOK_OUTFITS[LOOKS.findIndex((look) => look.imageLink === imageLink)];
const tagsOf = (image: { stringifyTags: string }) =>
  (JSON.parse(image.stringifyTags) as { tag: string }[]).map((t) => t.tag);

describe('the conversation kept in the database', () => {
  it('survives a reconnect of a signed-in user: "and shoes?" still answers for the wedding', async () => {
    const server = await start();
    const first = await open(server);
    const { token, userId } = await signIn(server, first);
    const opening = await say(first, userId, 'What should I wear to a wedding?');
    first.socket.terminate();

    const again = await open(server);
    // The resume has to come before the next message: it ties the new connection to the user, and
    // the state is stored under the user's key.
    expect(await again.call('account.resume', [token])).toMatchObject({ result: { userId } });
    const reply = await say(again, userId, 'and shoes?');
    // Without this check an empty list would pass, as the loop below would have nothing to test.
    expect(reply.images?.length).toBeGreaterThan(0);
    for (const image of reply.images!) {
      expect(OCCASION_FITS.wedding(outfitOf(image.imageLink)), image.imageLink).toBe(true);
      expect(opening.images!.map((shown) => shown.imageLink)).not.toContain(image.imageLink);
    }
    expect(reply.msg).not.toBe(opening.msg);
  });

  it('is carried on by a second server sharing the database', async () => {
    const shared = (await testDatabase({ shared: true })).settings;
    const one = await start(shared);
    const two = await start(shared);
    const here = await open(one);
    const { token, userId } = await signIn(one, here);
    await say(here, userId, 'What should I wear to the office?');
    // Leaves two things to carry over, the office and the refusal of skirts; the second server is
    // told neither and must read both from the shared database.
    await say(here, userId, 'no skirts please');

    const there = await open(two);
    expect(await there.call('account.resume', [token])).toMatchObject({ result: { userId } });
    const reply = await say(there, userId, 'what if it rains?');
    expect(reply.images?.length).toBeGreaterThan(0);
    for (const image of reply.images!) {
      const outfit = outfitOf(image.imageLink);
      expect(OCCASION_FITS.work(outfit), image.imageLink).toBe(true);
      expect(tagsOf(image).filter((tag) => /Skirt|Sandals/.test(tag))).toEqual([]);
    }
    expect(reply.msg).toMatch(/rain/i);
  });

  it('is kept apart for two signed-out connections', async () => {
    const server = await start();
    const a = await open(server);
    const b = await open(server);
    await say(a, null, 'What should I wear to a wedding?');
    // If `images` were missing, `some` would give undefined and the check below would fail too.
    const reply = await say(b, null, 'and shoes?');
    // b has no conversation: its "shoes" are about shoes alone, not a wedding's
    expect(reply.images?.some((image) => !OCCASION_FITS.wedding(outfitOf(image.imageLink)))).toBe(true);
  });
});

describe('the rows of conversation states', () => {
  it('are not read back once idle for the setting, and a sweep deletes them', async () => {
    const server = await start();
    const idle = 60_000;
    const key = conversationKey({ connectionId: 1, userId: null });
    // Saved at 1,000,000 with a limit of 60,000, the state still loads at 1,059,999 and no longer
    // at 1,060,000. The sweep turns at the same moment, deleting 0 rows and then 1, which also
    // shows that the refused load left the row in place.
    await saveConversation(server.db, key, { ...emptyState(), turns: 2 }, idle, 1_000_000);
    expect((await loadConversation(server.db, key, idle, 1_000_000 + idle - 1))?.turns).toBe(2);
    expect(await loadConversation(server.db, key, idle, 1_000_000 + idle)).toBeUndefined();
    expect(await sweepConversations(server.db, idle, 1_000_000 + idle - 1)).toBe(0);
    expect(await sweepConversations(server.db, idle, 1_000_000 + idle)).toBe(1);
  });

  it('are swept by a later save once idle, and each is stored within 2 KB', async () => {
    const server = await start();
    const idle = 60_000;
    const old = conversationKey({ connectionId: 1, userId: null });
    const later = conversationKey({ connectionId: 2, userId: null });
    // The 500 strings "s0" to "s499" alone take 3,391 bytes as JSON, so the state cannot be stored
    // whole within 2,048 bytes.
    const long = { ...emptyState(), said: Array.from({ length: 500 }, (_, i) => `s${i}`), turns: 1 };
    await saveConversation(server.db, old, long, idle, 5_000_000);
    // Comes exactly `idle` after the first save, the earliest moment at which that row counts as
    // idle. No sweep is called here, so the save itself has to remove it.
    await saveConversation(server.db, later, long, idle, 5_000_000 + idle);
    const rows = await server.db.all<{ conversation_key: string; state: string }>(
      'SELECT conversation_key, state FROM conversation_states',
    );
    expect(rows.map((row) => row.conversation_key)).toEqual([later]);
    // Measured in bytes, not characters, which differ once text goes beyond ASCII.
    expect(Buffer.byteLength(rows[0].state)).toBeLessThanOrEqual(2048);
  });

  it('are keyed by user when signed in, and by a connection of this process otherwise', () => {
    // The connection number plays no part for a signed-in user, which is what lets another
    // connection find the same state.
    expect(conversationKey({ connectionId: 4, userId: 'a'.repeat(24) })).toBe(`user:${'a'.repeat(24)}`);
    const signedOut = conversationKey({ connectionId: 4, userId: null });
    // The number alone would not do in a shared database, as `attachRpc` starts counting
    // connections from 1 for each endpoint.
    expect(signedOut).toMatch(/^conn:[0-9a-f]{12}:4$/);
    expect(conversationKey({ connectionId: 5, userId: null })).not.toBe(signedOut);
  });
});
