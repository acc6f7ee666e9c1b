// The capture graph of a voice message, loaded on first use: the microphone's first
// channel goes through a channel splitter into both inputs of a two-channel merger,
// and an AudioWorklet recorder takes the merger's first channel. The context asks for
// 44100 samples per second; a browser that cannot connect the microphone at that rate
// gets its default context instead, and the caller resamples by the rate reported.
import workletUrl from './captureWorklet.ts?worker&url';
import type { Capture, CapturedAudio } from './microphone';

/** How long to wait for the recorder's last slice before taking what has arrived. */
const FLUSH_WAIT_MS = 500;

function graph(context: AudioContext, media: MediaStream) {
  const source = context.createMediaStreamSource(media);
  const splitter = context.createChannelSplitter(Math.max(1, source.channelCount));
  const merger = context.createChannelMerger(2);
  source.connect(splitter);
  splitter.connect(merger, 0, 0);
  splitter.connect(merger, 0, 1);
  return { source, splitter, merger };
}

/** How long a context may take to start before the capture counts as failed. */
const START_WAIT_MS = 2000;

async function openContext(media: MediaStream, prepared?: AudioContext) {
  const preferred =
    prepared && prepared.state !== 'closed' ? prepared : new AudioContext({ sampleRate: 44100 });
  try {
    return { context: preferred, nodes: graph(preferred, media) };
  } catch {
    // e.g. "connecting nodes with different sample rates is not supported"
    void preferred.close().catch(() => undefined);
    const fallback = new AudioContext();
    return { context: fallback, nodes: graph(fallback, media) };
  }
}

/**
 * Starts the context, or fails: a context the browser keeps suspended (audio not
 * allowed outside a gesture) would record nothing and never finish.
 */
async function started(context: AudioContext): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    context.resume(),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, START_WAIT_MS))),
  ]);
  clearTimeout(timer);
  if (context.state !== 'running')
    throw new DOMException('The audio context did not start', 'NotAllowedError');
}

export async function captureFirstChannel(media: MediaStream, prepared?: AudioContext): Promise<Capture> {
  const { context, nodes } = await openContext(media, prepared);
  try {
    await context.audioWorklet.addModule(workletUrl);
    const recorder = new AudioWorkletNode(context, 'voice-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 2,
      channelCountMode: 'explicit',
    });
    const slices: Float32Array[] = [];
    let flushed: (() => void) | undefined;
    recorder.port.onmessage = (event: MessageEvent) => {
      if (event.data instanceof Float32Array) slices.push(event.data);
      else if (event.data === 'flushed') flushed?.();
    };
    nodes.merger.connect(recorder);
    await started(context);
    return {
      async finish(): Promise<CapturedAudio> {
        nodes.source.disconnect();
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, FLUSH_WAIT_MS);
          flushed = () => {
            clearTimeout(timer);
            resolve();
          };
          recorder.port.postMessage('flush');
        });
        recorder.port.onmessage = null;
        nodes.splitter.disconnect();
        nodes.merger.disconnect();
        const sampleRate = context.sampleRate;
        await context.close().catch(() => undefined);
        const length = slices.reduce((sum, slice) => sum + slice.length, 0);
        const samples = new Float32Array(length);
        let at = 0;
        for (const slice of slices) {
          samples.set(slice, at);
          at += slice.length;
        }
        return { samples, sampleRate };
      },
    };
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  }
}
