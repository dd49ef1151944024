// What a control showing a choice tells assistive technology, alike on Android
// and the web: a check-box row says whether it is ticked, a chip whether it is
// selected, and each is one stop that the keyboard's Enter and Space act on.
import { Platform } from 'react-native';

const WEB = Platform.OS === 'web';

type Key = { key?: string; repeat?: boolean; target?: unknown; currentTarget?: unknown; preventDefault?: () => void };

/**
 * The web's pressables act on Enter for every role but on Space only for
 * buttons; a check box takes Space too. Space on a control inside the row is
 * that control's own.
 */
function spaceActs(act: () => void): (e: Key) => void {
  return (e) => {
    if ((e.key !== ' ' && e.key !== 'Spacebar') || e.target !== e.currentTarget) return;
    // not the page's scroll
    e.preventDefault?.();
    if (!e.repeat) act();
  };
}

/** Props of a whole row that is one check box (its drawn box is only its look). */
export function checkRowProps(checked: boolean, toggle: () => void): object {
  return { role: 'checkbox', 'aria-checked': checked, ...(WEB ? { onKeyDown: spaceActs(toggle) } : null) };
}

/** Props of a chip or button that is selected or not: aria-pressed on the web, selected on Android. */
export function toggleProps(on: boolean): object {
  return WEB
    ? { role: 'button', 'aria-pressed': on }
    : { accessibilityRole: 'button', accessibilityState: { selected: on } };
}
