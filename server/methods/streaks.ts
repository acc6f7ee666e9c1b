// Style streaks: the theme catalogue, each signed-in user's streak per theme with the
// steps done, progress per category, the current streak and its activation. A user's
// streak records are made the first time that user's streaks are read; every streak
// or step named in a call must be one of the connection's own user's.
import type { CategoryProgress } from '../../contract/records';
import { NOT_FOUND } from '../../contract/errors';
import type Database from 'better-sqlite3';
import { LOOKS } from '../looks/catalogue';
import { rpcError, type MethodGroup } from '../methodTypes';
import { expectParams } from '../params';
import { THEMES, themeByKey, type StreakCategory, type Theme, type ThemeStep } from '../streaks/themes';
import { newRecordId, requireUserArg, userFromArg } from '../users';

interface StreakRow {
  id: string;
  user_id: string;
  theme: string;
  is_active: number;
  started_at: string | null;
  created_at: string;
  updated_at: string;
}

type Json = Record<string, unknown>;

const schema = `
CREATE TABLE IF NOT EXISTS streaks (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  theme TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 0,
  started_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, theme)
);
CREATE TABLE IF NOT EXISTS streak_steps_done (
  streak_id TEXT NOT NULL REFERENCES streaks(id),
  step_id TEXT NOT NULL,
  done_at TEXT NOT NULL,
  PRIMARY KEY (streak_id, step_id)
);`;

function now(): string {
  return new Date().toISOString();
}

/** Every theme gets its streak record for this user, once. */
function ensureStreaks(db: Database.Database, userId: string): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO streaks (id, user_id, theme, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const at = now();
  db.transaction(() => {
    for (const theme of THEMES) insert.run(newRecordId(), userId, theme.key, at, at);
  })();
}

function streaksOf(db: Database.Database, userId: string): StreakRow[] {
  ensureStreaks(db, userId);
  return db.prepare('SELECT * FROM streaks WHERE user_id = ?').all(userId) as StreakRow[];
}

/** The user's own streak of that identifier; any other answers "not found". */
function ownStreak(db: Database.Database, userId: string, streakId: string): StreakRow & { themeOf: Theme } {
  ensureStreaks(db, userId);
  const row = db.prepare('SELECT * FROM streaks WHERE id = ? AND user_id = ?').get(streakId, userId) as
    StreakRow | undefined;
  const theme = row && themeByKey(row.theme);
  if (!row || !theme) throw rpcError(NOT_FOUND, 'No such streak');
  return { ...row, themeOf: theme };
}

function doneSteps(db: Database.Database, streakId: string): Set<string> {
  const rows = db.prepare('SELECT step_id FROM streak_steps_done WHERE streak_id = ?').all(streakId) as {
    step_id: string;
  }[];
  return new Set(rows.map((row) => row.step_id));
}

function themeTag(theme: Theme): Json {
  return {
    _id: { _str: theme.tagId },
    tag: theme.name,
    image: { url: theme.picture },
    priority: theme.priority,
    streakCategory: theme.category,
    category: 'streak',
  };
}

function stepTag(step: ThemeStep): Json {
  return { _id: { _str: step.id }, tag: step.name, rank: step.rank, category: 'item', hasItem: true };
}

function percent(done: number, total: number): number {
  return total === 0 ? 0 : Math.round((done / total) * 1000) / 10;
}

/** What the catalogue and the streak records share. */
function summary(theme: Theme, done: Set<string>, row: StreakRow | undefined): Json {
  const completed = theme.steps.filter((step) => done.has(step.id)).length;
  const total = theme.steps.length;
  const out: Json = {
    tag: themeTag(theme),
    category: theme.category,
    total,
    completed,
    progress: percent(completed, total),
    isCompleted: total > 0 && completed === total,
    isActive: row?.is_active === 1,
    Timestamps: { timestampCreated: row?.created_at ?? null, timestampUpdated: row?.updated_at ?? null },
  };
  if (row) out._id = { _str: row.id };
  return out;
}

function streakRecord(db: Database.Database, row: StreakRow, theme: Theme): Json {
  const done = doneSteps(db, row.id);
  return {
    ...summary(theme, done, row),
    order: theme.steps.map((step) => ({ tag: stepTag(step), isCompleted: done.has(step.id) })),
    // a streak nobody has explored yet shows only its first step
    isInitial: done.size === 0,
  };
}

function catalogue(db: Database.Database, userId: string | undefined): Record<StreakCategory, Json[]> {
  const rows = userId ? streaksOf(db, userId) : [];
  const out: Record<StreakCategory, Json[]> = { ITEM: [], OCCASION: [], TREND: [], STYLE: [] };
  for (const theme of THEMES) {
    const row = rows.find((r) => r.theme === theme.key);
    const choice = summary(theme, row ? doneSteps(db, row.id) : new Set(), row);
    choice.isLocked = !row?.started_at;
    out[theme.category].push(choice);
  }
  return out;
}

/** Categories the user has started a streak in: steps done and steps there are. */
function categoryProgress(db: Database.Database, userId: string): CategoryProgress {
  const out: CategoryProgress = {};
  const rows = streaksOf(db, userId);
  for (const category of ['ITEM', 'OCCASION', 'TREND', 'STYLE'] as const) {
    const themes = THEMES.filter((theme) => theme.category === category);
    const started = rows.some((row) => row.started_at && themes.some((t) => t.key === row.theme));
    if (!started) continue;
    let completed = 0;
    let total = 0;
    for (const theme of themes) {
      const row = rows.find((r) => r.theme === theme.key);
      const done = row ? doneSteps(db, row.id) : new Set<string>();
      completed += theme.steps.filter((step) => done.has(step.id)).length;
      total += theme.steps.length;
    }
    out[category] = { completed, total };
  }
  return out;
}

function stepGallery(theme: Theme, step: ThemeStep, record: Json): Json {
  return {
    isGallery: true,
    isBot: true,
    msg: `${theme.name}: ways to wear <b>${step.name}</b>.`,
    tagText: step.name,
    images: step.looks.map((n, index) => {
      const look = LOOKS[n - 1];
      return {
        imageLink: look.imageLink,
        stringifyTags: JSON.stringify(look.tags),
        index,
        source: look.source,
        hostname: look.hostname,
      };
    }),
    streak: record,
  };
}

export const streaksMethods: MethodGroup = {
  schema,
  methods: {
    'tag.getStreakTags': (ctx, params) => {
      const [userArg] = expectParams(params, ['user?']);
      const user = userFromArg(ctx, userArg);
      return catalogue(ctx.db, user?._id._str);
    },

    'streak.getStreakProgress': (ctx, params) => {
      const [userArg] = expectParams(params, ['user?']);
      const user = userFromArg(ctx, userArg);
      // signed out nothing is started: every ring shows its sample figures
      return user ? categoryProgress(ctx.db, user._id._str) : {};
    },

    'streak.getCurrentStreak': (ctx, params) => {
      const [userArg] = expectParams(params, ['user?']);
      const user = requireUserArg(ctx, userArg);
      const row = streaksOf(ctx.db, user._id._str).find((r) => r.is_active === 1);
      const theme = row && themeByKey(row.theme);
      return row && theme ? streakRecord(ctx.db, row, theme) : null;
    },

    'streak.setActiveStreak': (ctx, params) => {
      const [userArg, streakId] = expectParams(params, ['user?', 'id']);
      const user = requireUserArg(ctx, userArg);
      const streak = ownStreak(ctx.db, user._id._str, streakId);
      const at = now();
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE streaks SET is_active = 0 WHERE user_id = ? AND id <> ?')
          .run(user._id._str, streak.id);
        ctx.db
          .prepare(
            'UPDATE streaks SET is_active = 1, started_at = COALESCE(started_at, ?), updated_at = ? WHERE id = ?',
          )
          .run(at, at, streak.id);
      })();
      return true;
    },

    'streakTag.getStreakTagImages': (ctx, params) => {
      const [userArg, stepId, streakId] = expectParams(params, ['user?', 'id', 'id']);
      const user = requireUserArg(ctx, userArg);
      const streak = ownStreak(ctx.db, user._id._str, streakId);
      const step = streak.themeOf.steps.find((s) => s.id === stepId);
      if (!step) throw rpcError(NOT_FOUND, 'No such step in this streak');
      const at = now();
      ctx.db.transaction(() => {
        ctx.db
          .prepare('INSERT OR IGNORE INTO streak_steps_done (streak_id, step_id, done_at) VALUES (?, ?, ?)')
          .run(streak.id, step.id, at);
        ctx.db
          .prepare('UPDATE streaks SET started_at = COALESCE(started_at, ?), updated_at = ? WHERE id = ?')
          .run(at, at, streak.id);
      })();
      const row = ownStreak(ctx.db, user._id._str, streakId);
      return stepGallery(streak.themeOf, step, streakRecord(ctx.db, row, row.themeOf));
    },
  },
};
