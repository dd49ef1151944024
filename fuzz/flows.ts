// The flows the fuzzer drives through the app while the service mangles its
// answers. A new screen gets its flow by one entry in FLOWS: open it, then
// let `tapAround` press what is there and `refresh` ask for new answers.
import type { Ui } from './ui';

export interface Flow {
  name: string;
  /** Start without a chosen business, so the first-run picker opens. */
  firstRun?: boolean;
  run(ui: Ui): Promise<void>;
}

/** A tab of the shell: open it, ask for new answers, press what it shows. */
const tab = (name: string, label: string, taps = 6): Flow => ({
  name,
  async run(ui) {
    await ui.tab(label);
    await ui.refresh(2);
    await ui.tapAround(taps);
  },
});

export const FLOWS: Flow[] = [
  {
    name: 'picker',
    firstRun: true,
    async run(ui) {
      await ui.step('first start');
      await ui.tapAround(2, '[role="radio"]');
    },
  },
  {
    name: 'pulse',
    async run(ui) {
      await ui.tab('نبض');
      await ui.refresh(12);
    },
  },
  {
    name: 'detail-sheets',
    async run(ui) {
      await ui.tab('نبض');
      await ui.tapAround(8);
      await ui.refresh(2);
      await ui.tapAround(4);
    },
  },
  {
    name: 'business',
    async run(ui) {
      await ui.goto('/?widget=' + encodeURIComponent('rivlo://item?id=biz'));
      await ui.refresh(4);
      await ui.tapAround(4);
    },
  },
  {
    name: 'trends',
    async run(ui) {
      await ui.goto('/trends');
      await ui.refresh(6);
      await ui.tapAround(6);
    },
  },
  tab('board', 'داده‌های من'),
  tab('market-size', 'اندازه بازار'),
  tab('analysis', 'تحلیل‌ها'),
  tab('profile', 'من'),
];
