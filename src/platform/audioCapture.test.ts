/*
 * Runs captureFirstChannel against fake Web Audio classes, with no real audio processed. The fakes
 * log connections, contexts and recorders in module-level arrays, and the tests read these to
 * check the wiring, which context was used and whether it was closed. Flags choose how the fake
 * browser behaves, so a test sets them before it starts a capture. beforeEach resets arrays and
 * flags and installs the fakes as globals. Samples arrive only through the recorder's port, either
 * from a test or in answer to a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureFirstChannel } from './audioCapture';

interface Edge {
  from: string;
  to: string;
  output: number;
  input: number;
}

let edges: Edge[];
let contexts: FakeContext[];
let refuse44100: boolean;
let answerFlush: boolean;
let contextsStart: boolean;
let recorders: FakeRecorder[];

class FakeNode {
  constructor(
    readonly kind: string,
    readonly channelCount = 2,
  ) {}
  connect(target: FakeNode, output = 0, input = 0) {
    edges.push({ from: this.kind, to: target.kind, output, input });
  }
  /**
   * Removes edges by the kind of their origin, not by node, which is enough while a test wires a
   * single graph.
   */
  disconnect() {
    edges = edges.filter((edge) => edge.from !== this.kind);
  }
}

class FakeContext {
  readonly sampleRate: number;
  closed = false;
  audioWorklet = { addModule: vi.fn(() => Promise.resolve()) };
  constructor(options?: { sampleRate?: number }) {
    // A context made without options gets 48000, the rate the fallback test expects to be
    // reported.
    this.sampleRate = options?.sampleRate ?? 48000;
    contexts.push(this);
  }
  createMediaStreamSource() {
    // Only a 44100 Hz context refuses, so the second attempt in a default context succeeds. The
    // throw comes before any connect and leaves no edges behind.
    if (refuse44100 && this.sampleRate === 44100)
      throw new DOMException(
        'Connecting AudioNodes with different sample-rate is not supported',
        'NotSupportedError',
      );
    return new FakeNode('source');
  }
  createChannelSplitter(outputs: number) {
    return new FakeNode(`splitter(${outputs})`);
  }
  createChannelMerger(inputs: number) {
    return new FakeNode(`merger(${inputs})`);
  }
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  resume() {
    // a browser that allows audio only from a gesture leaves the promise pending
    if (!contextsStart) return new Promise<void>(() => undefined);
    this.state = 'running';
    return Promise.resolve();
  }
  close() {
    this.closed = true;
    this.state = 'closed';
    return Promise.resolve();
  }
}

class FakeRecorder extends FakeNode {
  port = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage: (message: unknown) => {
      if (message !== 'flush' || !answerFlush) return;
      // The last slice goes out before 'flushed', because finish() drops the message handler once
      // it has that answer.
      queueMicrotask(() => {
        this.port.onmessage?.({ data: new Float32Array([0.5, 0.25]) });
        this.port.onmessage?.({ data: 'flushed' });
      });
    },
  };
  constructor(
    readonly context: FakeContext,
    readonly name: string,
    readonly options: Record<string, unknown>,
  ) {
    super('recorder');
    recorders.push(this);
  }
}

beforeEach(() => {
  edges = [];
  contexts = [];
  recorders = [];
  refuse44100 = false;
  answerFlush = true;
  contextsStart = true;
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('AudioWorkletNode', FakeRecorder);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const stream = {} as MediaStream;

describe('the capture graph', () => {
  it('feeds the first channel into both merger inputs and records the merger at 44100 Hz', async () => {
    const capture = await captureFirstChannel(stream);
    expect(contexts.map((c) => c.sampleRate)).toEqual([44100]);
    expect(edges).toEqual([
      { from: 'source', to: 'splitter(2)', output: 0, input: 0 },
      { from: 'splitter(2)', to: 'merger(2)', output: 0, input: 0 },
      { from: 'splitter(2)', to: 'merger(2)', output: 0, input: 1 },
      { from: 'merger(2)', to: 'recorder', output: 0, input: 0 },
    ]);
    expect(recorders[0].name).toBe('voice-capture');
    expect(recorders[0].options).toMatchObject({ numberOfOutputs: 0, channelCount: 2 });
    // This slice arrives before finish(), and the flush adds 0.5 and 0.25 after it, giving five
    // samples in order of arrival.
    recorders[0].port.onmessage?.({ data: new Float32Array([0.1, 0.2, 0.3]) });

    const audio = await capture.finish();
    expect(audio.sampleRate).toBe(44100);
    // Samples are stored as 32-bit floats, so 0.1 does not come back as the same double;
    // Math.fround rounds the expected values alike.
    expect(Array.from(audio.samples)).toEqual([0.1, 0.2, 0.3, 0.5, 0.25].map(Math.fround));
    expect(contexts[0].closed).toBe(true);
    expect(edges).toEqual([]);
  });

  it('falls back to the default context when the microphone cannot join one at 44100 Hz, and says its rate', async () => {
    refuse44100 = true;
    const capture = await captureFirstChannel(stream);
    expect(contexts.map((c) => [c.sampleRate, c.closed])).toEqual([
      [44100, true],
      [48000, false],
    ]);
    expect((await capture.finish()).sampleRate).toBe(48000);
  });

  it('takes what has arrived when the recorder never answers the flush', async () => {
    vi.useFakeTimers();
    answerFlush = false;
    const capture = await captureFirstChannel(stream);
    recorders[0].port.onmessage?.({ data: new Float32Array([0.5]) });
    const finished = capture.finish();
    // Exactly the flush wait of 500 ms; the async variant also lets pending promise steps run, so
    // the timer gets set.
    await vi.advanceTimersByTimeAsync(500);
    expect(Array.from((await finished).samples)).toEqual([0.5]);
  });

  it('records in the context made during the press, when it can take the microphone', async () => {
    const prepared = new FakeContext({ sampleRate: 44100 });
    const capture = await captureFirstChannel(stream, prepared as unknown as AudioContext);
    // The prepared context logged itself when constructed, so a single entry proves that the
    // capture made no second one.
    expect(contexts).toEqual([prepared]);
    expect(recorders[0].context).toBe(prepared);
    await capture.finish();
    expect(prepared.closed).toBe(true);
  });

  it('fails, and closes its context, when the browser never lets the context run', async () => {
    vi.useFakeTimers();
    contextsStart = false;
    // Both outcomes are handled before the clock moves, so the rejection is never left unhandled
    // and an unexpected start shows up as 'started'.
    const outcome = captureFirstChannel(stream).then(
      () => 'started',
      (error: DOMException) => error.name,
    );
    // Stops one millisecond short of the 2000 ms start limit: the context must still be open here
    // and closed after the next step.
    await vi.advanceTimersByTimeAsync(1999);
    expect(contexts[0].closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('NotAllowedError');
    expect(contexts[0].closed).toBe(true);
  });
});
