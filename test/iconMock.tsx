// Icons draw as their name (in their colour and size), so tests see them without the icon font.
import React from 'react';
import { Text, type TextProps } from 'react-native';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

function Icon({ name, color, size, ...rest }: TextProps & { name: string; color?: string; size?: number }) {
  return (
    <Text {...rest} style={{ color, fontSize: size }}>
      {'icon:' + name}
    </Text>
  );
}
// The app's icon setting picks this set for the names it knows.
Icon.glyphMap = glyphMap;

export default Icon;
