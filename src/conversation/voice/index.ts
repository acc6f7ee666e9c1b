// Voice input and spoken replies, reached by the chat screen and the pipeline through
// their hooks.
import { loadVoices } from '../../platform/speechOutput';
import { provide } from '../hooks';
import { toggleRecording } from './recording';
import { speakReply } from './speakReply';

provide({ toggleRecording, speakReply });
loadVoices();
