// STUB: the business work fills this in.
import React from 'react';

export function TrendsScreen(): React.ReactElement | null { return null; }
