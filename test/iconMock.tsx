// Icons draw as their name (in their colour), so tests see them without the icon font.
import React from 'react';
import { Text } from 'react-native';

function Icon({ name, color, testID }: { name: string; color?: string; testID?: string }) {
  return (
    <Text style={{ color }} testID={testID}>
      {'icon:' + name}
    </Text>
  );
}
Icon.glyphMap = {};

export default Icon;
