// A Paper Button with an icon, laid out right on the web too.
import React from 'react';
import { Button } from 'react-native-paper';
import { font } from '../../theme';
import { iconButtonStyles } from './layout';

export function IconTextButton(props: React.ComponentProps<typeof Button>): React.ReactElement {
  const fix = iconButtonStyles();
  return (
    <Button
      {...props}
      contentStyle={[fix.contentStyle, props.contentStyle]}
      labelStyle={[font('600'), fix.labelStyle, props.labelStyle]}
    />
  );
}
