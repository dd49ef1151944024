// STUB: the pulse work fills this in.
import React from 'react';

export function PulseScreen(): React.ReactElement | null { return null; }
