// STUB: signatures only; the pulse work fills this in.
import React from 'react';
import type { JsonMap } from '../text';

export function IndicatorCard(props: { item: JsonMap; full: boolean }): React.ReactElement | null { void props; return null; }
export function BasketCard(props: { basket: JsonMap; highlighted: boolean }): React.ReactElement | null { void props; return null; }
export function _Breadth(props: { tse: JsonMap }): React.ReactElement | null { void props; return null; }
export function _Movers(props: { tse: JsonMap }): React.ReactElement | null { void props; return null; }
export function _ExRow(props: { label: string; text: unknown }): React.ReactElement | null { void props; return null; }
/** Opens the indicator detail sheet and returns at once. */
export function showIndicator(item: JsonMap): void { void item; }
