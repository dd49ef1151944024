// The app's font reaches the platform here: on Android, Vazirmatn's TTF files
// through expo-font, one family per weight as the theme names them (a test
// compares). The web build declares and preloads its own faces in the page
// (fonts.web.ts).
import { useFonts } from 'expo-font';

const FILES: Record<string, number> = {
  'Vazirmatn-Regular': require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  'Vazirmatn-Medium': require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  'Vazirmatn-SemiBold': require('vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf'),
  'Vazirmatn-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  'Vazirmatn-ExtraBold': require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
  'Vazirmatn-Black': require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
};

/** True once the app's font can be drawn (or failed to load: the system font stands in). */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(FILES);
  return loaded || error != null;
}
