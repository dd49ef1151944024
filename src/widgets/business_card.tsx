// STUB: the business work fills this in.
import React from 'react';
import type { JsonMap } from '../text';

export interface BusinessCardHandle { reload(): Promise<void> }
export const BusinessCard = React.forwardRef<BusinessCardHandle>(function BusinessCard(_props, _ref) { return null; });
export function CampaignLine(props: { campaign: JsonMap; large: boolean; isNext: boolean }): React.ReactElement | null { void props; return null; }
export function TrendChip(props: { item: JsonMap }): React.ReactElement | null { void props; return null; }
