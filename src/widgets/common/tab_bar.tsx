// The shell's navigation bar: five destinations, each an icon over its label,
// the selected one on a tinted pill. Drawn from plain views: the design
// system's own bar set up ripples and animations for every destination, which
// made it the costliest view of the first screen.
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { alpha, useRV } from '../../theme';
import { Icon, type IconName } from './icon';
import { Txt } from './txt';

export interface TabBarItem {
  key: string;
  title: string;
  focusedIcon: IconName;
  unfocusedIcon: IconName;
}

export function TabBar(props: {
  tabs: readonly TabBarItem[];
  index: number;
  onPress: (index: number) => void;
  insets: { bottom: number; left: number; right: number };
}): React.ReactElement {
  const t = useRV();
  const { insets } = props;
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: t.colors.surface,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      accessibilityRole="tablist"
      testID="bottom-navigation-bar"
    >
      {props.tabs.map((tab, i) => {
        const selected = i === props.index;
        return (
          <Pressable
            key={tab.key}
            onPress={() => props.onPress(i)}
            // a screen reader says the tab's name alone, not its icon's glyph with it
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected }}
            aria-selected={selected}
            android_ripple={{ color: alpha(t.colors.primary, 0.12), borderless: true }}
            style={styles.item}
          >
            {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
              <>
                <View
                  style={[
                    styles.pill,
                    selected
                      ? { backgroundColor: alpha(t.colors.primary, 0.14) }
                      : pressed || hovered
                        ? { backgroundColor: alpha(t.colors.onSurface, 0.08) }
                        : null,
                  ]}
                >
                  <Icon
                    name={selected ? tab.focusedIcon : tab.unfocusedIcon}
                    size={24}
                    color={selected ? t.colors.onSecondaryContainer : t.colors.onSurfaceVariant}
                  />
                </View>
                <Txt
                  size={12}
                  weight={selected ? '600' : '500'}
                  color={selected ? t.colors.onSurface : t.colors.onSurfaceVariant}
                  align="center"
                  numberOfLines={1}
                  maxFontSizeMultiplier={1.4}
                >
                  {tab.title}
                </Txt>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingTop: 12,
    paddingBottom: 16,
    minHeight: 80,
    ...(Platform.OS === 'web' ? { cursor: 'pointer' } : null),
  },
  pill: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
