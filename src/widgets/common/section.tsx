import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navKey } from '../../nav';
import { font, startAlign, useRV } from '../../theme';
import { Txt } from './txt';

export function SectionTitle(props: {
  title: string;
  subtitle?: string;
  trailing?: React.ReactNode;
}): React.ReactElement {
  return (
    <View style={styles.section}>
      <View style={styles.sectionText}>
        <Txt variant="title">{props.title}</Txt>
        {props.subtitle ? (
          <Txt size={12.5} tone="muted" style={styles.sectionSub}>
            {props.subtitle}
          </Txt>
        ) : null}
      </View>
      {props.trailing ?? null}
    </View>
  );
}

/** The standard side margins. */
export function Pad(props: { children?: React.ReactNode }): React.ReactElement {
  return <View style={styles.pad}>{props.children}</View>;
}

// Paper spaces a leading title with marginLeft, which Android turns into the
// start side in right-to-left layouts; the web keeps it on the left.
const TITLE_FIRST: ViewStyle | null = Platform.OS === 'web' ? { marginLeft: 0, marginStart: 12 } : null;

/** A page frame: app bar in the app's style (back arrow when pushed), then the
 *  body; the whole page is its one main region. */
export function Page(props: {
  title: string;
  /** The title's size where a page needs a smaller one (19 otherwise). */
  titleSize?: number;
  actions?: React.ReactNode;
  back?: boolean | (() => void);
  /** The leading control closes the page (a cross) rather than going back (an arrow). */
  closes?: boolean;
  children?: React.ReactNode;
}): React.ReactElement {
  const t = useRV();
  const insets = useSafeAreaInsets();
  const goBack = () => {
    if (typeof props.back === 'function') props.back();
    else if (navKey.isReady() && navKey.canGoBack()) navKey.goBack();
  };
  return (
    <View style={[styles.fill, { backgroundColor: t.rv.pageBg }]} role="main">
      <Appbar.Header
        mode="small"
        elevated={false}
        statusBarHeight={insets.top}
        style={{ backgroundColor: t.rv.pageBg }}
      >
        {props.back && props.closes ? <Appbar.Action icon="close" onPress={goBack} accessibilityLabel="بستن" /> : null}
        {props.back && !props.closes ? <Appbar.BackAction onPress={goBack} accessibilityLabel="بازگشت" /> : null}
        {props.title !== '' ? (
          <Appbar.Content
            title={props.title}
            titleStyle={[font('700'), startAlign, { fontSize: props.titleSize ?? 19, color: t.colors.onSurface }]}
            style={props.back ? null : TITLE_FIRST}
          />
        ) : (
          // no title yet (a page opened by its address): no empty heading for a screen reader to stop at
          <View style={styles.fill} />
        )}
        {props.actions}
      </Appbar.Header>
      <View style={styles.fill}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 22, paddingBottom: 10 },
  sectionText: { flex: 1, alignItems: 'flex-start' },
  sectionSub: { marginTop: 2 },
  pad: { marginHorizontal: 16 },
});
