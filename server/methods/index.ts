// Every method group of the reference server.
import type { MethodGroup } from '../transport/methodTypes';
import { accountsMethods } from './accounts';
import { bodyProfileMethods } from './bodyProfile';
import { conversationMethods } from './conversation';
import { feedbackMethods } from './feedback';
import { looksMethods } from './looks';
import { photoMethods } from './photo';
import { shellMethods } from './shell';
import { streaksMethods } from './streaks';
import { voiceMethods } from './voice';
import { wardrobeMethods } from './wardrobe';

/**
 * Each entry carries a table of methods keyed by their wire names, and may add a seed step, as the
 * looks group does. A new group needs both an import and an entry in this array.
 */
export const methodGroups: MethodGroup[] = [
  shellMethods,
  accountsMethods,
  conversationMethods,
  bodyProfileMethods,
  looksMethods,
  feedbackMethods,
  photoMethods,
  streaksMethods,
  wardrobeMethods,
  voiceMethods,
];
