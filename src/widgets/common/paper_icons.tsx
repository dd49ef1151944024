// Stands in for @expo/vector-icons/MaterialCommunityIcons (metro.config.js
// points that module here): Paper's own controls draw their few icons from
// that set, whose glyph map and font are far bigger than the app. They get the
// app's icon of the same meaning (PAPER_ICONS) instead.
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Icon } from './icon';
import { iconFor } from './icon_names';

export interface PaperIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One of Paper's icons by its Material Design Icons name; a name the app has no icon for draws nothing. */
export default function PaperIcon(props: PaperIconProps): React.ReactElement | null {
  const { name, ...rest } = props;
  const icon = iconFor(name);
  if (!icon) {
    // the browser tests fail on any console warning, so a new name shows up there
    console.warn(`No icon for "${name}": add it to PAPER_ICONS in src/widgets/common/icon_names.ts`);
    return null;
  }
  return <Icon {...rest} name={icon} />;
}
