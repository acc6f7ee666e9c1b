// The streak views and the theme dialog, fetched as one module on first need (the
// start-up script holds only the streak operations; `index.ts` registers these by name).
export { CreateStreakModal } from './createStreakModal';
export { closeStreakDialogs } from './streakDialogs';
export { Streak } from './streak';
export { StreakProgress } from './streakProgress';
