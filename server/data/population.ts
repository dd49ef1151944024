// Iran at the end of 1405, for the population view and the market-size
// calculator. Demonstration figures: see README.md for their orders of magnitude.
import type { PopulationInput } from '../api/population';

export const BANDS = [
  '0-4',
  '5-9',
  '10-14',
  '15-19',
  '20-24',
  '25-29',
  '30-34',
  '35-39',
  '40-44',
  '45-49',
  '50-54',
  '55-59',
  '60-64',
  '65-69',
  '70-74',
  '75-79',
  '80+',
];

// Share of each band inside its broad group (under 15, 15-64, 65+), shaped on
// the UN projection for 2026: few young children, a bulge in the late thirties.
const YOUNG = [5.6, 7.0, 8.0];
const ADULT = [7.3, 6.1, 5.9, 7.0, 9.0, 9.3, 7.9, 6.3, 5.5, 4.6];
const OLD = [3.4, 2.3, 1.4, 1.6];
const MALE_SHARE = [
  0.513, 0.513, 0.512, 0.512, 0.51, 0.508, 0.505, 0.505, 0.506, 0.505, 0.5, 0.495, 0.49, 0.48, 0.47, 0.46, 0.43,
];

/** [code, name, total, share under 15, share 65+, persons per household, urban share, official] */
type Row = [string, string, number, number, number, number, number, boolean];

const PROVINCES: Row[] = [
  ['00', 'مرکزی', 1_500_000, 0.2, 0.115, 3.0, 0.78, false],
  ['01', 'گیلان', 2_590_000, 0.17, 0.135, 2.85, 0.64, false],
  ['02', 'مازندران', 3_450_000, 0.185, 0.12, 2.95, 0.6, false],
  ['03', 'آذربایجان شرقی', 4_080_000, 0.205, 0.11, 3.05, 0.73, true],
  ['04', 'آذربایجان غربی', 3_500_000, 0.245, 0.08, 3.35, 0.65, false],
  ['05', 'کرمانشاه', 2_030_000, 0.22, 0.095, 3.25, 0.76, false],
  ['06', 'خوزستان', 5_080_000, 0.255, 0.07, 3.55, 0.77, true],
  ['07', 'فارس', 5_200_000, 0.215, 0.095, 3.15, 0.7, true],
  ['08', 'کرمان', 3_430_000, 0.25, 0.075, 3.35, 0.6, false],
  ['09', 'خراسان رضوی', 7_060_000, 0.235, 0.085, 3.2, 0.75, true],
  ['10', 'اصفهان', 5_550_000, 0.2, 0.105, 3.05, 0.89, true],
  ['11', 'سیستان و بلوچستان', 3_150_000, 0.32, 0.045, 4.1, 0.5, false],
  ['12', 'کردستان', 1_680_000, 0.225, 0.09, 3.3, 0.72, false],
  ['13', 'همدان', 1_780_000, 0.205, 0.11, 3.05, 0.64, false],
  ['14', 'چهارمحال و بختیاری', 990_000, 0.23, 0.09, 3.4, 0.66, false],
  ['15', 'لرستان', 1_790_000, 0.23, 0.09, 3.4, 0.66, false],
  ['16', 'ایلام', 610_000, 0.225, 0.085, 3.3, 0.7, false],
  ['17', 'کهگیلویه و بویراحمد', 750_000, 0.25, 0.075, 3.6, 0.57, false],
  ['18', 'بوشهر', 1_290_000, 0.245, 0.06, 3.4, 0.73, false],
  ['19', 'زنجان', 1_110_000, 0.215, 0.1, 3.1, 0.68, false],
  ['20', 'سمنان', 760_000, 0.195, 0.11, 2.95, 0.8, true],
  ['21', 'یزد', 1_240_000, 0.225, 0.085, 3.1, 0.85, true],
  ['22', 'هرمزگان', 1_990_000, 0.27, 0.055, 3.6, 0.56, false],
  ['23', 'تهران', 14_360_000, 0.19, 0.105, 2.95, 0.94, true],
  ['24', 'اردبیل', 1_310_000, 0.215, 0.105, 3.15, 0.7, false],
  ['25', 'قم', 1_430_000, 0.255, 0.07, 3.35, 0.95, true],
  ['26', 'قزوین', 1_360_000, 0.21, 0.095, 3.05, 0.77, false],
  ['27', 'گلستان', 2_010_000, 0.245, 0.08, 3.3, 0.53, false],
  ['28', 'خراسان شمالی', 890_000, 0.235, 0.095, 3.2, 0.58, false],
  ['29', 'خراسان جنوبی', 840_000, 0.235, 0.09, 3.1, 0.6, false],
  ['30', 'البرز', 3_190_000, 0.205, 0.085, 3.05, 0.92, true],
];

/** Splits n into parts proportional to weights, summing exactly to n. */
function apportion(n: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((w) => (n * w) / sum);
  const parts = exact.map(Math.floor);
  let left = n - parts.reduce((a, b) => a + b, 0);
  const order = exact.map((x, i) => [x - Math.floor(x), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (let k = 0; left > 0; k = (k + 1) % order.length, left--) parts[order[k][1]]++;
  return parts;
}

export function populationInput(): PopulationInput {
  return {
    year: 1405,
    bands: BANDS,
    provinces: PROVINCES.map(([code, name, total, young, old, hh, urban, official]) => {
      const u = Math.round(total * young);
      const o = Math.round(total * old);
      const bands = [...apportion(u, YOUNG), ...apportion(total - u - o, ADULT), ...apportion(o, OLD)];
      const m = bands.map((b, i) => Math.round(b * MALE_SHARE[i]));
      return {
        code,
        name,
        official,
        m,
        f: bands.map((b, i) => b - m[i]),
        households: Math.round(total / hh),
        urban: Math.round(total * urban),
      };
    }),
    // Shares of total income by decile, poorest first (household budget survey, 1402).
    income: { decile_share: [2.2, 3.6, 4.7, 5.8, 7.0, 8.3, 9.8, 11.9, 15.3, 31.4], gini: 0.394, year: 1402 },
    sources: [
      { fa: 'مرکز آمار ایران، برآورد جمعیت کشور و استان‌ها برای پایان ۱۴۰۵' },
      { fa: 'سازمان ملل متحد، چشم‌انداز جمعیت جهان ۲۰۲۴، ساختار سنی و جنسی ۲۰۲۶' },
      { fa: 'سرشماری عمومی نفوس و مسکن ۱۳۹۵' },
      { fa: 'مرکز آمار ایران، طرح هزینه و درآمد خانوار ۱۴۰۲' },
      { fa: 'ارقام این نسخه نمایشی‌اند و فقط در مرتبهٔ بزرگی با منابع بالا هم‌خوان‌اند.' },
    ],
  };
}
