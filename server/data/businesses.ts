// The kinds of business the app offers, each with its raw-material basket.

export interface BusinessDef {
  key: string;
  title: string;
  covers: string;
  /** Short name used inside sentences ("نانوایی"). */
  short: string;
  basketTitle: string;
  /** Indicator keys of the basket, with their weight in it. */
  rows: [string, number][];
  /** Market slugs, the first one being the business's own. */
  markets: string[];
  /** Trend topic keys that count as this business's field. */
  topics: string[];
  dashboards: string[];
}

export const BUSINESSES: BusinessDef[] = [
  {
    key: 'bakery',
    title: 'نانوایی و شیرینی‌پزی',
    short: 'نانوایی',
    covers: 'آرد، شکر، روغن، کره و کاکائو',
    basketTitle: 'سبد مواد اولیهٔ نانوایی و شیرینی‌پزی',
    rows: [
      ['w.wheat', 0.35],
      ['w.sugar', 0.2],
      ['w.palmoil', 0.15],
      ['w.butter', 0.15],
      ['w.cocoa', 0.1],
      ['w.gas', 0.05],
    ],
    markets: ['bread-pastry', 'confectionery', 'food'],
    topics: ['food', 'shopping'],
    dashboards: ['wheat-flour', 'sugar-cocoa'],
  },
  {
    key: 'restaurant',
    title: 'رستوران و فست‌فود',
    short: 'رستوران',
    covers: 'برنج، گوشت، مرغ، روغن و نان',
    basketTitle: 'سبد مواد اولیهٔ رستوران',
    rows: [
      ['w.rice', 0.25],
      ['w.beef', 0.25],
      ['w.poultry', 0.2],
      ['w.soyoil', 0.15],
      ['w.wheat', 0.1],
      ['w.gas', 0.05],
    ],
    markets: ['fast-food', 'dining', 'rice-grains'],
    topics: ['dining', 'food'],
    dashboards: ['vegetable-oils', 'consumer-demand'],
  },
  {
    key: 'cafe',
    title: 'کافه و قهوه‌فروشی',
    short: 'کافه',
    covers: 'قهوه، شیر، شکر، کاکائو، چای و لیوان کاغذی',
    basketTitle: 'سبد مواد اولیهٔ کافه',
    rows: [
      ['w.coffee', 0.35],
      ['w.milk', 0.2],
      ['w.sugar', 0.15],
      ['w.cocoa', 0.1],
      ['w.tea', 0.1],
      ['w.pulp', 0.1],
    ],
    markets: ['coffee-shops', 'dining', 'dairy'],
    topics: ['dining'],
    dashboards: ['coffee-tea', 'dairy-global'],
  },
  {
    key: 'clothing',
    title: 'پوشاک و نساجی',
    short: 'پوشاک',
    covers: 'پنبه، پشم، الیاف پلی‌استر و هزینهٔ حمل',
    basketTitle: 'سبد مواد اولیهٔ پوشاک',
    rows: [
      ['w.cotton', 0.4],
      ['w.pet', 0.25],
      ['w.wool', 0.2],
      ['w.brent', 0.15],
    ],
    markets: ['apparel', 'kids-wear', 'home-textile'],
    topics: ['fashion', 'shopping'],
    dashboards: ['textile-fibers', 'shipping'],
  },
  {
    key: 'construction',
    title: 'ساختمان و مصالح',
    short: 'ساختمان',
    covers: 'آهن‌آلات، سنگ آهن، مس، آلومینیوم، روی و چوب',
    basketTitle: 'سبد مصالح ساختمانی',
    rows: [
      ['w.steel', 0.35],
      ['w.iron', 0.15],
      ['w.copper', 0.15],
      ['w.aluminium', 0.15],
      ['w.zinc', 0.1],
      ['w.lumber', 0.1],
    ],
    markets: ['construction', 'steel-rebar', 'cement', 'tiles'],
    topics: ['build', 'home'],
    dashboards: ['building-cost', 'steel-chain'],
  },
  {
    key: 'packaging',
    title: 'بسته‌بندی و پلاستیک',
    short: 'بسته‌بندی',
    covers: 'پلی‌اتیلن، پلی‌پروپیلن، پت، خمیر کاغذ و آلومینیوم',
    basketTitle: 'سبد مواد اولیهٔ بسته‌بندی',
    rows: [
      ['w.pe', 0.3],
      ['w.pp', 0.25],
      ['w.pet', 0.15],
      ['w.pulp', 0.15],
      ['w.aluminium', 0.1],
      ['w.brent', 0.05],
    ],
    markets: ['packaging', 'plastic-packaging', 'carton'],
    topics: ['shopping', 'food'],
    dashboards: ['petrochem', 'packaging-cost'],
  },
  {
    key: 'farming',
    title: 'کشاورزی و دامداری',
    short: 'دامداری',
    covers: 'ذرت، کنجالهٔ سویا، گندم، کود اوره و سوخت',
    basketTitle: 'سبد نهاده‌های کشاورزی و دام',
    rows: [
      ['w.corn', 0.3],
      ['w.soymeal', 0.25],
      ['w.wheat', 0.15],
      ['w.urea', 0.15],
      ['w.brent', 0.1],
      ['w.milk', 0.05],
    ],
    markets: ['agri', 'poultry', 'fertilizer'],
    topics: ['agri'],
    dashboards: ['feed-costs', 'fertilizer'],
  },
  {
    key: 'autoparts',
    title: 'قطعات خودرو و تعمیرگاه',
    short: 'قطعات خودرو',
    covers: 'فولاد، آلومینیوم، لاستیک، مس، پلیمر و روغن',
    basketTitle: 'سبد مواد اولیهٔ قطعات خودرو',
    rows: [
      ['w.steel', 0.3],
      ['w.aluminium', 0.2],
      ['w.rubber', 0.2],
      ['w.copper', 0.1],
      ['w.pp', 0.1],
      ['w.brent', 0.1],
    ],
    markets: ['auto', 'tires', 'lubricants'],
    topics: ['auto'],
    dashboards: ['rubber-tires', 'steel-chain'],
  },
  {
    key: 'grocery',
    title: 'سوپرمارکت و خواربار',
    short: 'سوپرمارکت',
    covers: 'برنج، شکر، روغن، چای، آرد و لبنیات',
    basketTitle: 'سبد خواربار',
    rows: [
      ['w.rice', 0.25],
      ['w.sugar', 0.15],
      ['w.soyoil', 0.2],
      ['w.tea', 0.1],
      ['w.wheat', 0.15],
      ['w.milk', 0.15],
    ],
    markets: ['food', 'rice-grains', 'edible-oil', 'dairy'],
    topics: ['food', 'shopping'],
    dashboards: ['consumer-demand', 'vegetable-oils'],
  },
  {
    key: 'cosmetics',
    title: 'آرایشی، بهداشتی و شوینده',
    short: 'آرایشی و بهداشتی',
    covers: 'روغن پالم، پلی‌اتیلن، پلی‌پروپیلن، پت و نفت',
    basketTitle: 'سبد مواد اولیهٔ آرایشی و شوینده',
    rows: [
      ['w.palmoil', 0.35],
      ['w.pe', 0.2],
      ['w.pp', 0.15],
      ['w.pet', 0.15],
      ['w.brent', 0.15],
    ],
    markets: ['beauty', 'skincare', 'detergents'],
    topics: ['beauty'],
    dashboards: ['petrochem', 'vegetable-oils'],
  },
];
