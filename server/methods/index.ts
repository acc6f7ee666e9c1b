// Every method group of the reference server.
import type { MethodGroup } from '../methodTypes';
import { accountsMethods } from './accounts';
import { bodyProfileMethods } from './bodyProfile';
import { conversationMethods } from './conversation';
import { feedbackMethods } from './feedback';
import { looksMethods } from './looks';
import { shellMethods } from './shell';
import { voiceMethods } from './voice';

export const methodGroups: MethodGroup[] = [
  shellMethods,
  accountsMethods,
  conversationMethods,
  bodyProfileMethods,
  looksMethods,
  feedbackMethods,
  voiceMethods,
];
