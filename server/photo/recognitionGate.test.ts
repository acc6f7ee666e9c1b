/*
 * Drives the gate through enter and leave with small limits, covering the two refusals apart:
 * places held at once, and the signed-out rate, where a hand-moved clock replaces real waiting.
 */
import { LIMIT_EXCEEDED } from '../../contract/errors';
import { describe, expect, it } from 'vitest';
import { createRecognitionGate } from './recognitionGate';

const limits = { recognitionsPerAddress: 2, signedOutRecognitionsPerMinute: 3 };

describe('the recognition gate', () => {
  it('lets an address run only so many at once, and no one else pays for it', () => {
    const gate = createRecognitionGate(limits);
    const first = gate.enter('10.0.0.1', true);
    const second = gate.enter('10.0.0.1', true);
    expect([first.ok, second.ok]).toEqual([true, true]);
    expect(gate.enter('10.0.0.1', true)).toMatchObject({
      ok: false,
      error: { rpcCode: LIMIT_EXCEEDED, data: { limit: 2 } },
    });
    expect(gate.enter('10.0.0.2', true).ok).toBe(true);
    if (first.ok) {
      first.leave();
      first.leave(); // a second leave gives back nothing more
    }
    // The double leave took the count from 2 to 1, not 0, so one entry fits and the next is
    // refused.
    expect(gate.enter('10.0.0.1', true).ok).toBe(true);
    expect(gate.enter('10.0.0.1', true).ok).toBe(false);
  });

  it('rate-limits signed-out recognitions of an address, not signed-in ones', () => {
    let now = 0;
    const gate = createRecognitionGate(limits, () => now);
    for (let i = 0; i < 3; i++) {
      const entry = gate.enter('10.0.0.1', false);
      expect(entry.ok).toBe(true);
      // Leaving at once keeps the limit of two running places from refusing the third entry before
      // the rate does.
      if (entry.ok) entry.leave();
    }
    const refused = gate.enter('10.0.0.1', false);
    expect(refused).toMatchObject({ ok: false, error: { rpcCode: LIMIT_EXCEEDED } });
    // Three a minute means one new token every 60 / 3 = 20 seconds.
    expect(!refused.ok && (refused.error.data as { retryAfterMs: number }).retryAfterMs).toBe(20_000);
    expect(gate.enter('10.0.0.1', true).ok).toBe(true);
    expect(gate.enter('10.0.0.2', false).ok).toBe(true);
    now += 20_000;
    expect(gate.enter('10.0.0.1', false).ok).toBe(true);
  });
});
