// The server's dialog reply, timed: every turn of the stylist's question bank answered
// within its conversation, first alone (reading, selection, words), then with the
// conversation's state loaded from and saved to a database as the server does (SQLite
// in memory). Prints the median and 95th percentile of a reply in milliseconds, and the
// stored state's size in bytes. A benchmark, not a test: the target is a median of 5 ms
// or less, and at most 2 KB of state per conversation.
//
//   npm run bench:dialog            (ROUNDS=5 by default)
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../server/db';
import { encodeState, type ConversationState } from '../server/conversation/conversationState';
import { STYLIST_BANK } from '../server/conversation/stylistBank';
import { dialogTurn } from '../server/methods/conversation';
import { loadConversation, saveConversation } from '../server/sessions/conversationStates';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const IDLE_MS = 30 * 60_000;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (value: number) => value.toFixed(3);

async function main(): Promise<void> {
  // the word list and the lexicon load on the first question: not part of a reply
  dialogTurn('What should I wear to a wedding?', undefined, undefined);

  const alone: number[] = [];
  const sizes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const entry of STYLIST_BANK) {
      let state: ConversationState | undefined;
      for (const turn of entry.turns) {
        const start = performance.now();
        const { state: after } = dialogTurn(turn.say, undefined, state);
        alone.push(performance.now() - start);
        if (after) state = after;
      }
      if (state && round === 0) sizes.push(Buffer.byteLength(encodeState(state)));
    }
  }

  const { db } = await openDatabase({ databaseUrl: '', dbPath: ':memory:', fixtureSet: 'default' }, []);
  const stored: number[] = [];
  let conversation = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const entry of STYLIST_BANK) {
      const key = `bench:${conversation++}`;
      for (const turn of entry.turns) {
        const start = performance.now();
        const state = await loadConversation(db, key, IDLE_MS);
        const { state: after } = dialogTurn(turn.say, undefined, state);
        if (after) await saveConversation(db, key, after, IDLE_MS);
        stored.push(performance.now() - start);
      }
    }
  }
  await db.close();

  console.log(`dialog replies: ${alone.length} (${STYLIST_BANK.length} conversations x ${ROUNDS} rounds)`);
  console.log(
    `reply alone:            median ${ms(quantile(alone, 0.5))} ms, p95 ${ms(quantile(alone, 0.95))} ms`,
  );
  console.log(
    `reply with its state:   median ${ms(quantile(stored, 0.5))} ms, p95 ${ms(quantile(stored, 0.95))} ms`,
  );
  console.log(
    `state per conversation: median ${quantile(sizes, 0.5)} B, max ${Math.max(...sizes)} B (limit 2048 B)`,
  );
}

await main();
