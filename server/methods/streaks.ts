// Style streaks: the theme catalogue, each signed-in user's streak per theme with the
// steps done, progress per category, the current streak and its activation. A user's
// streak records are made the first time that user's streaks are read; every streak
// or step named in a call must be one of the connection's own user's.
import type { CategoryProgress } from '../../contract/records';
import { NOT_FOUND } from '../../contract/errors';
import { LOOKS } from '../looks/catalogue';
import { rpcError, type MethodGroup } from '../transport/methodTypes';
import { expectParams } from '../transport/params';
import { THEMES, themeByKey, type StreakCategory, type Theme, type ThemeStep } from '../streaks/themes';
import type { SqlDatabase, SqlQueries } from '../storage/sql';
import { newRecordId, requireUserArg, userFromArg } from '../sessions/users';

/**
 * One user's streak in one theme, where theme holds the theme's key. is_active is 1 for the
 * current streak and 0 otherwise, while started_at stays null until the streak is activated or one
 * of its steps is explored. Completion is not stored here: it is worked out from the steps done.
 */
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

function now(): string {
  return new Date().toISOString();
}

/** Every theme gets its streak record for this user, once. */
async function ensureStreaks(db: SqlDatabase, userId: string): Promise<void> {
  // Cheap way out for the usual case: a user with as many rows as there are themes needs no
  // writes. If a theme is added to the list, the count falls short and the loop below fills the
  // gap on the next read.
  const have = await db.get<{ n: number }>('SELECT count(*) AS n FROM streaks WHERE user_id = ?', userId);
  if ((have?.n ?? 0) >= THEMES.length) return;
  const at = now();
  // inserts that skip a row already there: atomic each, so they wait rather than fail
  await db.transaction(
    async (tx) => {
      for (const theme of THEMES) {
        // A fresh identifier is made for each theme, and simply dropped where the row already
        // exists, so identifiers handed out earlier stay valid.
        await tx.run(
          `INSERT INTO streaks (id, user_id, theme, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
          newRecordId(),
          userId,
          theme.key,
          at,
          at,
        );
      }
    },
    { isolation: 'read committed' },
  );
}

/**
 * Rows come back in no set order, so callers find theirs by theme key or by is_active and not by
 * position.
 */
async function streaksOf(db: SqlDatabase, userId: string): Promise<StreakRow[]> {
  await ensureStreaks(db, userId);
  return db.all<StreakRow>('SELECT * FROM streaks WHERE user_id = ?', userId);
}

/** The user's own streak of that identifier; any other answers "not found". */
async function ownStreak(
  db: SqlDatabase,
  userId: string,
  streakId: string,
): Promise<StreakRow & { themeOf: Theme }> {
  // Creates missing records first, so the look-up works even when this is the user's first streak
  // call.
  await ensureStreaks(db, userId);
  // The user is part of the condition, so another user's streak gives no row and is answered
  // exactly like an unknown identifier.
  const row = await db.get<StreakRow>('SELECT * FROM streaks WHERE id = ? AND user_id = ?', streakId, userId);
  // A row whose theme key is not in the list counts as not found too, which lets callers use
  // themeOf without a check.
  const theme = row && themeByKey(row.theme);
  if (!row || !theme) throw rpcError(NOT_FOUND, 'No such streak');
  return { ...row, themeOf: theme };
}

/**
 * Returns a set because callers test it once for each step of a theme. A streak without explored
 * steps gives an empty set.
 */
async function doneSteps(db: SqlQueries, streakId: string): Promise<Set<string>> {
  const rows = await db.all<{ step_id: string }>(
    'SELECT step_id FROM streak_steps_done WHERE streak_id = ?',
    streakId,
  );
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
  // Scaling by 1000 and dividing by 10 keeps one decimal: 1 of 3 gives 333.33, rounds to 333 and
  // becomes 33.3, and 2 of 3 gives 66.7. A total of zero gives 0 and not NaN.
  return total === 0 ? 0 : Math.round((done / total) * 1000) / 10;
}

/** What the catalogue and the streak records share. */
function summary(theme: Theme, done: Set<string>, row: StreakRow | undefined): Json {
  // Counts the theme's own steps found in the set, not the size of the set, so a stored step the
  // theme does not have cannot push completed above total.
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
  // The key is added only when there is a row, so a signed-out catalogue has no _id at all and not
  // one set to undefined.
  if (row) out._id = { _str: row.id };
  return out;
}

/**
 * Reads the done steps once and uses them for the totals, the per-step flags and isInitial, so the
 * three agree with each other.
 */
async function streakRecord(db: SqlQueries, row: StreakRow, theme: Theme): Promise<Json> {
  const done = await doneSteps(db, row.id);
  return {
    ...summary(theme, done, row),
    order: theme.steps.map((step) => ({ tag: stepTag(step), isCompleted: done.has(step.id) })),
    // a streak nobody has explored yet shows only its first step
    isInitial: done.size === 0,
  };
}

async function catalogue(
  db: SqlDatabase,
  userId: string | undefined,
): Promise<Record<StreakCategory, Json[]>> {
  // Signed out, no rows are read or created, and each theme below is summarised with an empty set
  // and no row.
  const rows = userId ? await streaksOf(db, userId) : [];
  // All four keys are set up front, so a category without themes would still answer an empty list.
  // Their order here is the order in the reply.
  const out: Record<StreakCategory, Json[]> = { ITEM: [], OCCASION: [], TREND: [], STYLE: [] };
  for (const theme of THEMES) {
    const row = rows.find((r) => r.theme === theme.key);
    const choice = summary(theme, row ? await doneSteps(db, row.id) : new Set(), row);
    // Follows started_at and not is_active, so a theme stays unlocked after another one becomes
    // current. Signed out, every theme is locked.
    choice.isLocked = !row?.started_at;
    out[theme.category].push(choice);
  }
  return out;
}

/** Categories the user has started a streak in: steps done and steps there are. */
async function categoryProgress(db: SqlDatabase, userId: string): Promise<CategoryProgress> {
  const out: CategoryProgress = {};
  const rows = await streaksOf(db, userId);
  for (const category of ['ITEM', 'OCCASION', 'TREND', 'STYLE'] as const) {
    const themes = THEMES.filter((theme) => theme.category === category);
    // One started theme is enough to bring in the whole category.
    const started = rows.some((row) => row.started_at && themes.some((t) => t.key === row.theme));
    // A category not started is left out of the reply altogether and not reported as zero.
    if (!started) continue;
    let completed = 0;
    let total = 0;
    // Adds up all themes of the category, started or not. After activating only Gym, OCCASION has
    // completed 0 and a total covering the steps of every occasion.
    for (const theme of themes) {
      const row = rows.find((r) => r.theme === theme.key);
      const done = row ? await doneSteps(db, row.id) : new Set<string>();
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
      // Looks are numbered from 1, so look 1 is LOOKS[0].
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
  methods: {
    'tag.getStreakTags': async (ctx, params) => {
      const [userArg] = expectParams(params, ['user?']);
      const user = await userFromArg(ctx, userArg);
      return catalogue(ctx.db, user?._id._str);
    },

    'streak.getStreakProgress': async (ctx, params) => {
      const [userArg] = expectParams(params, ['user?']);
      const user = await userFromArg(ctx, userArg);
      // signed out nothing is started: every ring shows its sample figures
      return user ? categoryProgress(ctx.db, user._id._str) : {};
    },

    'streak.getCurrentStreak': async (ctx, params) => {
      const [userArg] = expectParams(params, ['user?']);
      const user = await requireUserArg(ctx, userArg);
      // Null is the answer when no streak is active, as for a new user whose records have just
      // been created.
      const row = (await streaksOf(ctx.db, user._id._str)).find((r) => r.is_active === 1);
      const theme = row && themeByKey(row.theme);
      return row && theme ? streakRecord(ctx.db, row, theme) : null;
    },

    'streak.setActiveStreak': async (ctx, params) => {
      const [userArg, streakId] = expectParams(params, ['user?', 'id']);
      const user = await requireUserArg(ctx, userArg);
      // Ownership is settled here, before the transaction, which is why the second update below
      // can select by id alone.
      const streak = await ownStreak(ctx.db, user._id._str, streakId);
      const at = now();
      await ctx.db.transaction(async (tx) => {
        // Clearing the other streaks and setting this one share a transaction, so a failure
        // between them cannot leave the user without a current streak.
        await tx.run(
          'UPDATE streaks SET is_active = 0 WHERE user_id = ? AND id <> ?',
          user._id._str,
          streak.id,
        );
        // COALESCE keeps the first start time, so activating a theme again changes updated_at but
        // not started_at.
        await tx.run(
          'UPDATE streaks SET is_active = 1, started_at = COALESCE(started_at, ?), updated_at = ? WHERE id = ?',
          at,
          at,
          streak.id,
        );
      });
      return true;
    },

    'streakTag.getStreakTagImages': async (ctx, params) => {
      const [userArg, stepId, streakId] = expectParams(params, ['user?', 'id', 'id']);
      const user = await requireUserArg(ctx, userArg);
      const streak = await ownStreak(ctx.db, user._id._str, streakId);
      // Searched only within this streak's theme, so a real step of another theme is refused
      // before anything is written.
      const step = streak.themeOf.steps.find((s) => s.id === stepId);
      if (!step) throw rpcError(NOT_FOUND, 'No such step in this streak');
      const at = now();
      await ctx.db.transaction(
        async (tx) => {
          // Exploring a step again hits the existing row and does nothing, which keeps the first
          // done_at and counts the step once.
          await tx.run(
            'INSERT INTO streak_steps_done (streak_id, step_id, done_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
            streak.id,
            step.id,
            at,
          );
          // Exploring also starts the streak if it was not started yet, which unlocks it and
          // counts its category in progress. It does not make the streak current, as is_active is
          // left alone.
          await tx.run(
            'UPDATE streaks SET started_at = COALESCE(started_at, ?), updated_at = ? WHERE id = ?',
            at,
            at,
            streak.id,
          );
        },
        { isolation: 'read committed' },
      );
      // Read again because the row fetched above predates the update, and the reply includes its
      // updated_at.
      const row = await ownStreak(ctx.db, user._id._str, streakId);
      return stepGallery(streak.themeOf, step, await streakRecord(ctx.db, row, row.themeOf));
    },
  },
};
