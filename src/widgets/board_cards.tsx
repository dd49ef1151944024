// The cards of the pulse and of the board and the indicator sheet, each in a
// file of its own; importers of this file keep working.
export { BasketCard, Breadth, IndicatorCard, Movers } from './pulse_cards';
export { BoardCard } from './board_card';
export { showIndicator } from './indicator_sheet';
