// Icons draw as their name (in their colour), so tests see them without the icon font.
import React from 'react';
import { Text } from 'react-native';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

function Icon({ name, color, testID }: { name: string; color?: string; testID?: string }) {
  return (
    <Text style={{ color }} testID={testID}>
      {'icon:' + name}
    </Text>
  );
}
// The app's icon setting picks this set for the names it knows.
Icon.glyphMap = glyphMap;

export default Icon;
