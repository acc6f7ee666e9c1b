// The streak subsystem's state keys (none is persisted).
export const STREAK_PROGRESS_KEY = 'streakProgress';
export const STREAK_TAGS_KEY = 'streakTags';
export const STREAK_TAGS_CHECK_KEY = 'streakTagsCheck';
export const SHOW_PROGRESS_STEM = 'showProgress';
export const SHOW_FURTHER_TAGS_STEM = 'showFurtherTags';
