// Runs on the audio rendering thread: collects the first channel of its input and
// posts it to the page in slices; "flush" posts what is left, answers "flushed" and
// ends the processor.

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: typeof AudioWorkletProcessor): void;

const SLICE = 4096;

class VoiceCapture extends AudioWorkletProcessor {
  private slice = new Float32Array(SLICE);
  private filled = 0;
  private stopped = false;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data !== 'flush') return;
      this.post();
      this.stopped = true;
      this.port.postMessage('flushed');
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.stopped) return false;
    const channel = inputs[0]?.[0];
    if (channel) {
      let at = 0;
      while (at < channel.length) {
        const count = Math.min(channel.length - at, SLICE - this.filled);
        this.slice.set(channel.subarray(at, at + count), this.filled);
        this.filled += count;
        at += count;
        if (this.filled === SLICE) this.post();
      }
    }
    return true;
  }

  private post(): void {
    if (this.filled === 0) return;
    this.port.postMessage(this.slice.slice(0, this.filled));
    this.filled = 0;
  }
}

registerProcessor('voice-capture', VoiceCapture);
