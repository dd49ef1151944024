// The market-size tab ("اندازه بازار"). Its parts live in market_size/: the
// page and its two tabs (page), the calculator (calculator, its state in
// use_calculator, its inputs in input_cards), the result (result_view) and
// the population view (population_tab).
export { MarketSizeScreen } from './market_size/page';
export { Calculator } from './market_size/calculator';
export { Kpi, Result } from './market_size/result_view';
export { PopulationView } from './market_size/population_tab';
export { faDigits, faHuman, faInt } from './market_size/format';
