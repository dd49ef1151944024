// The app's navigation bar in the Material 3 look: one pressable per
// destination, its icon in the selected one's indicator and its name under
// it. Paper's bar builds two cross-fading copies of every icon and label with
// animated layers; this one draws each once, which the first frame of every
// start pays for.
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { alpha, font, useRV } from '../../theme';
import { Icon, type IconName } from './icon';

export interface TabBarItem {
  key: string;
  title: string;
  icon: IconName;
  /** The icon when it is not the selected one, if it differs. */
  idleIcon?: IconName;
}

const WEB = Platform.OS === 'web';

export function TabBar(props: {
  tabs: readonly TabBarItem[];
  index: number;
  onPress: (index: number) => void;
  insets: { bottom: number; left: number; right: number };
}): React.ReactElement {
  const t = useRV();
  const { insets } = props;
  const side = Math.max(insets.left, insets.right);
  return (
    <View style={{ backgroundColor: t.colors.surface }} testID="bottom-navigation-bar">
      <View accessibilityRole="tablist" style={[styles.items, { marginBottom: insets.bottom, marginHorizontal: side }]}>
        {props.tabs.map((tab, i) => {
          const selected = i === props.index;
          return (
            <Pressable
              key={tab.key}
              onPress={() => props.onPress(i)}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected }}
              aria-selected={selected}
              android_ripple={{ color: alpha(t.colors.onSurface, 0.12), borderless: true, radius: 32 }}
              style={styles.item}
              testID={`tab-${tab.key}`}
            >
              {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
                <>
                  <View
                    style={[
                      styles.indicator,
                      selected
                        ? { backgroundColor: alpha(t.colors.primary, 0.14) }
                        : WEB && (pressed || hovered)
                          ? { backgroundColor: alpha(t.colors.onSurface, pressed ? 0.12 : 0.08) }
                          : null,
                    ]}
                  >
                    <Icon
                      name={selected ? tab.icon : (tab.idleIcon ?? tab.icon)}
                      size={24}
                      color={selected ? t.colors.onSecondaryContainer : t.colors.onSurfaceVariant}
                    />
                  </View>
                  <Text
                    maxFontSizeMultiplier={1.4}
                    numberOfLines={1}
                    style={[styles.label, { color: selected ? t.colors.onSurface : t.colors.onSurfaceVariant }]}
                  >
                    {tab.title}
                  </Text>
                </>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  items: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...font('500'), fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
