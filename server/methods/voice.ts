// Voice messages: the recorded question is checked, recognised offline against the
// dialog's own phrases, and answered exactly as the same text typed would be, with
// what was understood as `queryText`. Without a recogniser, or when nothing the
// dialog knows was heard, the answer carries no `queryText` and the client asks the
// user to try again.
import { SERVICE_UNAVAILABLE } from '../../contract/errors';
import { rpcError, type MethodGroup, type ServerConfig } from '../transport/methodTypes';
import { expectParams } from '../transport/params';
import { BusyError, createLimiter, type Limiter } from '../speech/limiter';
import { asWritten, dialogPhrases } from '../speech/phrases';
import {
  DEFAULT_MODEL_DIR,
  DEFAULT_RECOGNISER,
  MAX_RUNNING,
  MAX_WAITING,
  startRecogniser,
  type Recogniser,
} from '../speech/recogniser';
import { DEFAULT_SYNTHESISER, startSynthesiser, type Synthesiser } from '../speech/spokenReply';
import { voiceFileBytes, voiceSamples } from '../speech/wavFile';
import { userFromArg } from '../sessions/users';
import { conversationMethods } from './conversation';

export const NOT_UNDERSTOOD_TEXT = 'please try asking in a different way.';

interface Speech {
  recogniser?: Recogniser;
  synthesiser?: Synthesiser;
  close(): void;
}

/** One set of speech tools per running server (tests run several in one process). */
const speechOfServer = new WeakMap<ServerConfig, Speech>();

function speechFor(config: ServerConfig, log: (line: string) => void): Speech {
  let speech = speechOfServer.get(config);
  if (!speech) {
    const limiter: Limiter = createLimiter(MAX_RUNNING, MAX_WAITING);
    const binary = config.speechRecogniser ?? DEFAULT_RECOGNISER;
    const recogniser =
      binary === ''
        ? undefined
        : startRecogniser({
            binary,
            modelDir: config.speechModelDir ?? DEFAULT_MODEL_DIR,
            phrases: dialogPhrases(),
            limiter,
            log,
          });
    const synthesiser = config.spokenReplies
      ? startSynthesiser(DEFAULT_SYNTHESISER, limiter, log)
      : undefined;
    speech = { recogniser, synthesiser, close: () => recogniser?.close() };
    speechOfServer.set(config, speech);
  }
  return speech;
}

export const voiceMethods: MethodGroup = {
  start(config, log) {
    const speech = speechFor(config, log);
    return () => {
      speech.close();
      speechOfServer.delete(config);
    };
  },
  methods: {
    'dialogFlow.sendAudioMessage': async (ctx, params) => {
      const [userArg, audio, chatShown] = expectParams(params, ['user?', 'string', 'boolean?']);
      await userFromArg(ctx, userArg);
      const samples = voiceSamples(voiceFileBytes(audio));
      const speech = speechFor(ctx.config, ctx.log);
      let heard: string | undefined;
      if (speech.recogniser) {
        try {
          heard = await speech.recogniser.recognise(samples);
        } catch (error) {
          if (error instanceof BusyError)
            throw rpcError(SERVICE_UNAVAILABLE, 'Too many voice messages, try again');
          ctx.log(`speech: recognition failed: ${error instanceof Error ? error.message : String(error)}`);
          throw rpcError(SERVICE_UNAVAILABLE, 'Speech recognition failed');
        }
      }
      if (!heard) return { isMsg: true, isBot: true, msg: NOT_UNDERSTOOD_TEXT };
      const queryText = asWritten(heard);
      // the same handler as a typed message, so both get the very same answer
      const reply = (await conversationMethods.methods['dialogFlow.sendMessage']!(ctx, [
        userArg,
        queryText,
        chatShown ?? true,
      ])) as Record<string, unknown>;
      const answer: Record<string, unknown> = { ...reply, queryText };
      if (speech.synthesiser && typeof answer.msg === 'string') {
        const spoken = await speech.synthesiser.speak(answer.msg);
        if (spoken) answer.audioContent = spoken;
      }
      return answer;
    },
  },
};
