// The web has no I18nManager of its own: state the document's language and
// direction, and let Paper and React Navigation see a right-to-left layout.
import { I18nManager } from 'react-native';

const rtl = I18nManager as unknown as {
  isRTL: boolean;
  doLeftAndRightSwapInRTL: boolean;
  getConstants: () => { isRTL: boolean; doLeftAndRightSwapInRTL: boolean };
};
rtl.isRTL = true;
rtl.doLeftAndRightSwapInRTL = true;
rtl.getConstants = () => ({ isRTL: true, doLeftAndRightSwapInRTL: true });

if (typeof document !== 'undefined') {
  const html = document.documentElement;
  html.setAttribute('dir', 'rtl');
  html.setAttribute('lang', 'fa');
  document.title = 'ریولو';
}
