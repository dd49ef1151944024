import { decodeJson, numberText, Real } from '../platform/json';
import { readMarketSize, readPopulation } from './market_size';
import type { Num } from './read';

const text = (n: Num | undefined) => (n === undefined ? undefined : numberText(n));

describe('market-size/', () => {
  test.each<[string, number | undefined]>([
    ['{"total":{"units":10,"value":150000}}', 150000],
    ['{"total":{"units":10,"value":null}}', undefined],
    ['{"total":{"units":10}}', undefined],
    ['{"total":{"value":"150000"}}', undefined],
    ['{"total":{"value":0}}', 0],
    ['{"total":[150000]}', undefined],
  ])('the total value of %s', (json, value) => {
    expect(readMarketSize(decodeJson(json)).total.value).toBe(value);
  });

  test.each<[string, string[] | undefined]>([
    ['{"segment":{"deciles":[8,9,10]}}', ['8', '9', '10']],
    ['{"segment":{"deciles":[8.0,"9"]}}', ['8.0', '9']],
    ['{"segment":{"deciles":[8,null,{},true]}}', ['8']],
    ['{"segment":{"deciles":null}}', undefined],
    ['{"segment":{}}', undefined],
    ['{"segment":{"deciles":[]}}', undefined],
    ['{"segment":{"deciles":"8,9"}}', undefined],
  ])('the deciles of %s', (json, deciles) => {
    expect(readMarketSize(decodeJson(json)).segment.deciles).toEqual(deciles);
  });

  test.each<[unknown, string]>([
    ['m', 'm'],
    ['f', 'f'],
    ['all', 'all'],
    ['M', 'all'],
    [null, 'all'],
  ])('sex %p', (sex, read) => {
    expect(readMarketSize({ segment: { sex } }).segment.sex).toBe(read);
  });

  test('printed figures keep their kind', () => {
    const a = readMarketSize(
      decodeJson(
        '{"assumptions":{"unit":"household","household_size":3,"per_capita":2.0,"penetration":40.4,' +
          '"income_weighted":true},"provinces":[{"name":"تهران","share":12.5},{"share":25.0},{"share":"7"}]}',
      ),
    );
    expect(a.assumptions.perHousehold).toBe(true);
    expect(a.assumptions.incomeWeighted).toBe(true);
    expect([a.assumptions.householdSize, a.assumptions.perCapita, a.assumptions.penetration].map(text)).toEqual([
      '3',
      '2.0',
      '40.4',
    ]);
    expect(a.provinces.map((p) => text(p.share))).toEqual(['12.5', '25.0', undefined]);
  });

  test('unit and income weighting only on their exact values', () => {
    const a = readMarketSize({ assumptions: { unit: 'Household', income_weighted: 'true' } }).assumptions;
    expect([a.perHousehold, a.incomeWeighted]).toEqual([false, false]);
  });
});

describe('population/', () => {
  const population = readPopulation(
    decodeJson(
      '{"total":90000000.0,"bands":["0-4",5,null,"80+"],"pyramid":{"m":[1,"x",3],"f":"1,2"},' +
        '"income":{"decile_share":[1.5,null,30.0],"gini":0.40,"year":1402},' +
        '"provinces":[{"code":23,"name":"تهران","total":10,"official":"true"},{"code":"01","official":true},"x"],' +
        '"sources":[{"fa":"مرکز آمار"},{"en":"UN"},"x"]}',
    ),
  );

  test('lists keep their positions, so bands, bars and deciles stay aligned', () => {
    expect(population.bands).toEqual(['0-4', '5', '', '80+']);
    expect(population.pyramid).toEqual({ m: [1, undefined, 3], f: [] });
    expect(population.income.decileShare.map(text)).toEqual(['1.5', undefined, '30.0']);
  });

  test('figures printed digit by digit keep their kind; others are plain', () => {
    expect([text(population.income.gini), text(population.income.year)]).toEqual(['0.4', '1402']);
    expect(population.total).toBe(90000000);
    expect(population.income.gini).not.toBeInstanceOf(Real);
  });

  test('provinces: codes as texts, official only when exactly true; sources by their "fa"', () => {
    expect(population.provinces.map((p) => [p.code, p.official, p.total])).toEqual([
      ['23', false, 10],
      ['01', true, undefined],
    ]);
    expect(population.sources).toEqual(['مرکز آمار', '']);
  });
});
