/*
 * Checks the numbers behind the statistics box and its donut, using plain data and no DOM. The
 * `generateKPIs` cases turn each result into one string of names and counts, so a single
 * comparison covers which rows appear, their values and their order. The remaining tests pin the
 * edge cases of the percentage and of the arc lengths: rounding, a zero divisor, missing numbers
 * and values beyond the total.
 */
import { describe, expect, it } from 'vitest';
import { donutArcs } from './DonutChart';
import { generateKPIs, reachPercentage, type StatisticsPost } from './kpis';

/**
 * 45 visitors against the potential reach of 60 used below give exactly 75 percent, so that case
 * doesn't depend on rounding.
 */
const STATS = { registeredVisits: 120, registeredVisitors: 45, shares: 7 };
/**
 * There is no share count here: `generateKPIs` takes shares from the statistics, unlike likes,
 * comments and acknowledgements. The cases spread this object and switch single options off.
 */
const ALL_ON: StatisticsPost = {
  likingAllowed: true,
  likingEnabled: true,
  likes: { total: 9 },
  commentingAllowed: true,
  commentingEnabled: true,
  comments: { total: 4 },
  acknowledgingAllowed: true,
  acknowledgingEnabled: true,
  acknowledgements: { total: 250 },
  sharingAllowed: true,
  sharingEnabled: true,
};

describe('generateKPIs', () => {
  it.each<[string, StatisticsPost, number, boolean, string]>([
    [
      'everything, reach on',
      ALL_ON,
      60,
      true,
      'views 120|viewers 45|reach.potential 60|reach 75|likes 9|comments 4|acknowledgements 250|shares 7',
    ],
    [
      'everything, reach off',
      ALL_ON,
      60,
      false,
      'views 120|viewers 45|likes 9|comments 4|acknowledgements 250|shares 7',
    ],
    [
      'options allowed but off',
      { ...ALL_ON, likingEnabled: false, sharingEnabled: false },
      0,
      false,
      'views 120|viewers 45|comments 4|acknowledgements 250',
    ],
    [
      'options on but not allowed',
      { ...ALL_ON, commentingAllowed: false, acknowledgingAllowed: false },
      0,
      false,
      'views 120|viewers 45|likes 9|shares 7',
    ],
    ['a channel nobody can see', {}, 0, true, 'views 120|viewers 45|reach.potential 0|reach 0'],
  ])('%s', (_name, post, reach, flag, expected) => {
    expect(
      generateKPIs(post, STATS, reach, flag)
        .map((k) => `${k.name} ${k.count}`)
        .join('|'),
    ).toBe(expected);
  });

  it('counts missing statistics as 0', () => {
    // The missing visitor count becomes 0, which also makes the reach 0 percent of 10.
    expect(generateKPIs({}, { registeredVisits: 3 }, 10, true).map((k) => k.count)).toEqual([3, 0, 10, 0]);
    expect(generateKPIs({}, null, 0, false).map((k) => k.count)).toEqual([0, 0]);
  });

  it('rounds the reach up to a whole percentage', () => {
    // One of three is 33.3 percent, which rounds up to 34.
    expect(reachPercentage(1, 3)).toBe(34);
    expect(reachPercentage(45, 60)).toBe(75);
    expect(reachPercentage(5, 0)).toBe(0);
  });
});

describe('donutArcs', () => {
  it('lays segments one after another and never past the whole ring', () => {
    expect(
      donutArcs(
        [
          { value: 25, color: 'a' },
          { value: 50, color: 'b' },
        ],
        100,
      ),
    ).toEqual([
      { start: 0, length: 0.25, color: 'a' },
      { start: 0.25, length: 0.5, color: 'b' },
    ]);
    // 150 out of 100 would be one and a half rings; the arc is cut to 1.
    expect(donutArcs([{ value: 150, color: 'a' }], 100)[0].length).toBe(1);
  });

  it('draws nothing for a zero total or a value that is no count', () => {
    expect(donutArcs([{ value: 0, color: 'a' }], 0)[0].length).toBe(0);
    expect(donutArcs([{ value: NaN, color: 'a' }], 10)[0].length).toBe(0);
  });
});
