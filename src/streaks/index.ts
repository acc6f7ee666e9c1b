// Registers the streak views and the theme dialogs, and provides the streak operations
// that the conversation calls (imported once by main).
import { joinDialogFamily } from '../conversation/dialogFamily';
import { registerDialog, registerView } from '../conversation/viewRegistry';
import { provide } from '../conversation/hooks';
import { CreateStreakModal } from './createStreakModal';
import { Streak } from './streak';
import { StreakProgress } from './streakProgress';
import { closeStreakDialogs } from './streakDialogs';
import { processStreak, updateProgress } from './streakOperations';
import './streaks.css';

registerView('streak', Streak);
registerView('streakProgress', StreakProgress);
registerDialog('createStreakModal', CreateStreakModal);
joinDialogFamily('streakDialogs', closeStreakDialogs);

provide({ processStreak, updateProgress });
