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
    ['trends-one', 'Trends One', 4],
    ['trends-two', 'Trends Two', 4],
    ['pastels', 'Pastels', 3],
    ['boho', 'Boho', 3],
  ]),
  OCCASION: themes('OCCASION', [
    ['dayout', 'Dayout', 4],
    ['nighout', 'Nighout', 4],
    ['dinner', 'Dinner', 4],
    ['workplace', 'Workplace', 5],
    ['vacation', 'Vacation', 4],
    ['gym', 'Gym', 3],
    ['season', 'Season', 5],
  ]),
  ITEM: themes('ITEM', [
    ['jeans', 'Jeans', 4],
    ['dresses', 'Dresses', 4],
    ['skirts', 'Skirts', 3],
    ['jackets', 'Jackets', 4],
    ['sneakers', 'Sneakers', 4],
    ['heels', 'Heels', 3],
    ['kurtas', 'Kurtas', 3],
    ['sarees', 'Sarees', 3],
    ['trousers', 'Trousers', 3],
    ['shirts', 'Shirts', 3],
    ['sweaters', 'Sweaters', 3],
    ['tees', 'Tees', 4],
  ]),
  STYLE: themes('STYLE', [['minimalist', 'Minimalist', 5]]),
};
