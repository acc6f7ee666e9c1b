// The catalogue shipped with the client, shown while the server's is missing or empty:
// every category with complete theme records (no identifiers: nothing on the server
// answers to them, so choosing one is the server's to refuse).
import type { StreakCatalogue, StreakCategory, StreakChoice } from './records';

const SHIPPED_AT = '2026-01-01T00:00:00.000Z';

function choice(
  category: StreakCategory,
  key: string,
  name: string,
  priority: number,
  total: number,
): StreakChoice {
  return {
    isCompleted: false,
    progress: 0,
    category,
    Timestamps: { timestampCreated: SHIPPED_AT, timestampUpdated: SHIPPED_AT },
    isActive: false,
    tag: {
      tag: name,
      category: 'streak',
      image: { url: `/images/streaks/${key}.jpg` },
      priority,
      streakCategory: category,
    },
    total,
    completed: 0,
    isLocked: true,
  };
}

function themes(
  category: StreakCategory,
  list: [key: string, name: string, total: number][],
): StreakChoice[] {
  return list.map(([key, name, total], at) => choice(category, key, name, at + 1, total));
}

export const dummyStreakContent: StreakCatalogue = {
  TREND: themes('TREND', [
    ['trends-one', 'Trending Now', 11],
    ['trends-two', 'Street Style', 11],
    ['pastels', 'Pastels', 11],
    ['boho', 'Boho', 11],
  ]),
  OCCASION: themes('OCCASION', [
    ['dayout', 'Day Out', 2],
    ['nighout', 'Night Out', 2],
    ['dinner', 'Dinner', 2],
    ['workplace', 'Workplace', 3],
    ['vacation', 'Vacation', 2],
    ['gym', 'Gym', 3],
    ['season', 'Seasons', 2],
  ]),
  ITEM: themes('ITEM', [
    ['jeans', 'Jeans', 6],
    ['dresses', 'Dresses', 6],
    ['skirts', 'Skirts', 6],
    ['jackets', 'Jackets', 6],
    ['sneakers', 'Sneakers', 6],
    ['heels', 'Heels', 6],
    ['kurtas', 'Kurtas', 6],
    ['sarees', 'Sarees', 6],
    ['trousers', 'Trousers', 6],
    ['shirts', 'Shirts', 6],
    ['sweaters', 'Sweaters', 6],
    ['tees', 'Tees', 6],
  ]),
  STYLE: themes('STYLE', [['minimalist', 'Minimalist', 18]]),
};
