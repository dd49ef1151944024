// Messages spoken by a screen reader without moving its focus: a page that
// starts loading, an error that replaced a page. Android speaks them itself;
// the web has one polite live region for them, drawn by the app's host.
import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

let region: ((message: string) => void) | null = null;
/** The message said last in this turn of the event loop. */
let justSaid: string | null = null;

/** Has a screen reader say the message. The same message asked for again in the
 *  same turn (several loaders starting together) is said once. */
export function announce(message: string): void {
  if (message === '' || message === justSaid) return;
  justSaid = message;
  queueMicrotask(() => {
    if (justSaid === message) justSaid = null;
  });
  if (Platform.OS === 'web') region?.(message);
  else AccessibilityInfo.announceForAccessibility(message);
}

/** Says the message once when the calling view is shown (again if the message changes). */
export function useAnnouncement(message: string, shown: boolean): void {
  const said = useRef<string | null>(null);
  useEffect(() => {
    if (!shown || said.current === message) return;
    said.current = message;
    announce(message);
  }, [message, shown]);
}

/** The web's live region for announcements; nothing elsewhere. */
export function Announcer(): React.ReactElement | null {
  const [said, setSaid] = useState<{ id: number; text: string } | null>(null);
  useEffect(() => {
    let seq = 0;
    const show = (text: string) => setSaid({ id: ++seq, text });
    region = show;
    return () => {
      if (region === show) region = null;
    };
  }, []);
  if (Platform.OS !== 'web') return null;
  return (
    <View aria-live="polite" style={styles.unseen} pointerEvents="none" testID="announcer">
      {/* a new node each time: the same words said twice are still a change */}
      {said ? <Text key={said.id}>{said.text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', top: 0, start: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
