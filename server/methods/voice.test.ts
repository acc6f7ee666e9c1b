/*
 * These tests send WAV clips to the voice method as Base64 text and check the recognised text, the
 * reply or the refusal. voiceServer starts the method group the way its start hook expects and
 * returns a stop function, which every user of it has to call when done. The first group shares
 * one running server, while the second starts one for each test because each needs different
 * settings. Warnings and failures are read from the server's log lines, which the start hook
 * writes to.
 */
import { INVALID_PARAMS, SERVICE_UNAVAILABLE } from '../../contract/errors';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTestServer, invoke, type TestServer } from '../accounts/testContext';
import { type ServerConfig } from '../transport/methodTypes';
import { silentClip, spokenClip } from '../speech/testClips';
import { conversationMethods } from './conversation';
import { NOT_UNDERSTOOD_TEXT, voiceMethods } from './voice';

type Reply = Record<string, unknown>;

/** A server with the voice methods started as the real server starts them. */
async function voiceServer(overrides: Partial<ServerConfig> = {}) {
  const server = await createTestServer([conversationMethods, voiceMethods], overrides);
  // Both start and the stop function it may return are optional, hence the two guarded calls. The
  // log callback collects lines in server.logs, where the tests look for warnings.
  const stop = voiceMethods.start?.(server.config, (line) => server.logs.push(line));
  return { server, stop: () => stop?.() };
}

/**
 * A Buffer is encoded as Base64, while a string goes out unchanged so that a test can send text
 * that is not Base64.
 */
function sendAudio(server: TestServer, file: Buffer | string, user: unknown = null) {
  const text = typeof file === 'string' ? file : file.toString('base64');
  return invoke(voiceMethods, server.connect(), 'dialogFlow.sendAudioMessage', [
    user,
    text,
    true,
  ]) as Promise<Reply>;
}

/**
 * Removes the two fields that may differ between a spoken and a typed message, so the rest can be
 * compared as a whole.
 */
function withoutIds(reply: Reply): Reply {
  const { _id: _ignored, queryText: _heard, ...rest } = reply;
  return rest;
}

/** `silentClip` with one header field changed. */
function changed(write: (file: Buffer) => void, seconds = 1): Buffer {
  // Makes a new clip for each call, because write alters the bytes in place.
  const file = silentClip(seconds);
  write(file);
  return file;
}

describe('dialogFlow.sendAudioMessage with the recogniser', () => {
  // Assigned in beforeAll, so it can be used inside tests only. The clips and the it.each table
  // below are built earlier, while the tests are being collected.
  let running: Awaited<ReturnType<typeof voiceServer>>;
  beforeAll(async () => {
    running = await voiceServer();
  });
  afterAll(() => running.stop());

  it('hears a spoken phrase of the dialog and answers as the same text typed', async () => {
    const reply = await sendAudio(running.server, spokenClip('how can i style a pleated skirt'));
    expect(reply.queryText).toBe('how can I style a pleated skirt');
    // The typed message uses the exact text expected from recognition, with its capital I, so both
    // routes must lead to the same gallery.
    const typed = (await invoke(conversationMethods, running.server.connect(), 'dialogFlow.sendMessage', [
      null,
      'how can I style a pleated skirt',
      true,
    ])) as Reply;
    expect(withoutIds(reply)).toEqual(withoutIds(typed));
    expect(reply.isGallery).toBe(true);
    expect(reply.audioContent).toBeUndefined();
  });

  it('hears nothing in silence and answers without a recognised text', async () => {
    const reply = await sendAudio(running.server, silentClip(2));
    expect(reply.queryText).toBeUndefined();
    expect(reply.msg).toBe(NOT_UNDERSTOOD_TEXT);
  });

  // Byte 22 of a WAV header holds the channel count, 28 the bytes per second and 32 the bytes per
  // sample frame. Two channels of 2 bytes make a frame of 4, and 44100 frames of 4 bytes make
  // 176400, so the header agrees with itself and only the channel count is a reason to refuse.
  const stereo = changed((file) => {
    file.writeUInt16LE(2, 22);
    file.writeUInt32LE(176400, 28);
    file.writeUInt16LE(4, 32);
  });
  // Byte 20 is the format tag, where 3 means floating point and 1 would be PCM. Byte 34 is the
  // bits per sample, set to 32 to match.
  const floats = changed((file) => {
    file.writeUInt16LE(3, 20);
    file.writeUInt16LE(32, 34);
  });
  // Byte 24 is the sample rate. At 16000 mono samples of 2 bytes each, the bytes per second at 28
  // must be 32000.
  const wrongRate = changed((file) => {
    file.writeUInt32LE(16000, 24);
    file.writeUInt32LE(32000, 28);
  });
  // The patterns tie each file to its own reason. Since all six answer with the same code, the
  // code alone would not show that the intended check refused the file.
  it.each<[string, Buffer | string, RegExp]>([
    ['a malformed file', Buffer.from('RIFF0000WAVEjunk', 'latin1'), /no samples/],
    ['not Base64', '%%%%', /not Base64/],
    ['non-PCM samples', floats, /not PCM/],
    ['stereo', stereo, /2 channels/],
    ['16000 Hz', wrongRate, /16000 samples per second/],
    ['seven seconds', silentClip(7), /longer than 6 s/],
  ])('refuses %s with invalid params', async (_name, file, message) => {
    // The one promise is checked twice, for code and for message, so the clip is sent only once.
    const answer = sendAudio(running.server, file);
    await expect(answer).rejects.toMatchObject({ rpcCode: INVALID_PARAMS });
    await expect(answer).rejects.toMatchObject({ message: expect.stringMatching(message) });
  });

  it('refuses arguments of the wrong kinds', async () => {
    const c = running.server.connect();
    // Each row has a single wrong argument: a number in place of the audio text, then a string in
    // place of the boolean.
    for (const params of [
      [null, 42, true],
      [null, 'AAAA', 'yes'],
    ]) {
      await expect(invoke(voiceMethods, c, 'dialogFlow.sendAudioMessage', params)).rejects.toMatchObject({
        rpcCode: INVALID_PARAMS,
      });
    }
  });
});

describe('dialogFlow.sendAudioMessage in other settings', () => {
  // The last column is the warning expected in the log. Where it is undefined, the log is not
  // checked.
  it.each([
    ['switched off', { speechRecogniser: '' }, undefined],
    ['missing', { speechRecogniser: 'no-such-recogniser' }, /no recogniser "no-such-recogniser" found/],
    ['without its model', { speechModelDir: '/nonexistent' }, /no US English model in \/nonexistent/],
  ])('answers without a recognised text when the recogniser is %s', async (_name, settings, warning) => {
    const { server, stop } = await voiceServer(settings);
    try {
      // The clip contains speech, so a missing queryText comes from the setting and not from
      // silence.
      const reply = await sendAudio(server, spokenClip('hello'));
      expect(reply).toMatchObject({ isMsg: true, isBot: true, msg: NOT_UNDERSTOOD_TEXT });
      expect(reply.queryText).toBeUndefined();
      if (warning) expect(server.logs.join('\n')).toMatch(warning);
    } finally {
      stop();
    }
  });

  it('answers an error, and logs why, when the recogniser fails', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'broken-'));
    const broken = path.join(folder, 'recogniser');
    writeFileSync(broken, '#!/bin/sh\necho "segmentation fault" >&2\nexit 139\n');
    chmodSync(broken, 0o755);
    const { server, stop } = await voiceServer({ speechRecogniser: broken });
    try {
      await expect(sendAudio(server, spokenClip('hello'))).rejects.toMatchObject({
        rpcCode: SERVICE_UNAVAILABLE,
      });
      expect(server.logs.join('\n')).toMatch(/recognition failed: recogniser ended with code 139/);
    } finally {
      // Runs even when an assertion fails, so neither the started server nor the temporary folder
      // outlives the test.
      stop();
      rmSync(folder, { recursive: true });
    }
  });

  it('adds the reply spoken as a WAV file when spoken replies are on', async () => {
    const { server, stop } = await voiceServer({ spokenReplies: true });
    try {
      const reply = await sendAudio(server, spokenClip('hello'));
      expect(reply.queryText).toBe('hello');
      // The checks below follow the WAV layout: the size at byte 4 leaves out the first 8 bytes,
      // and the size at byte 40 leaves out the 44-byte header. Byte 28 holds the bytes per second,
      // so more sample data than that means over a second of sound.
      const wav = Buffer.from(String(reply.audioContent), 'base64');
      expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
      expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
      expect(wav.toString('latin1', 8, 16)).toBe('WAVEfmt ');
      expect(wav.toString('latin1', 36, 40)).toBe('data');
      expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
      // a second of speech at least: the greeting is a whole sentence
      expect(wav.length - 44).toBeGreaterThan(wav.readUInt32LE(28));
    } finally {
      stop();
    }
  });
});
