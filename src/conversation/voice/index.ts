// Voice input and spoken replies, reached by the chat screen and the pipeline through
// their hooks, and the Stop control for a reply being spoken.
import { loadVoices } from '../../platform/speechOutput';
import { provide } from '../hooks';
import { registerDialog } from '../viewRegistry';
import { StopSpeech } from './stopSpeech';
import { toggleRecording } from './recording';
import { speakReply } from './speakReply';

provide({ toggleRecording, speakReply });
registerDialog('stopSpeech', StopSpeech);
loadVoices();
