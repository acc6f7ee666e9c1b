// Registers the streak views and the theme dialogs, and provides the streak operations
// that the conversation calls (imported once by main). The operations are part of the
// start-up script, since replies call them at once; the views are fetched on first
// need, or with every view module once the first message is on screen.
import { joinDialogFamily } from '../conversation/dialogFamily';
import { registerLazyDialog, registerLazyView } from '../conversation/viewRegistry';
import { viewModule } from '../conversation/viewModules';
import { provide } from '../conversation/hooks';
import { processStreak, updateProgress } from './streakOperations';
import './streaks.css';

const streaks = viewModule(() => import('./streakViews'));

registerLazyView('streak', streaks, (m) => m.Streak);
registerLazyView('streakProgress', streaks, (m) => m.StreakProgress);
registerLazyDialog('createStreakModal', streaks, (m) => m.CreateStreakModal);
// a theme dialog can only be open once the module is there
joinDialogFamily('streakDialogs', () => streaks.loaded?.closeStreakDialogs());

provide({ processStreak, updateProgress });
