// STUB: the business work fills this in.
import React from 'react';
import type { JsonMap } from '../text';

export function BusinessScreen(props: { data: JsonMap }): React.ReactElement | null { void props; return null; }
