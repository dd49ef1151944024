// STUB: signatures only; the UI-foundation work fills this in.
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { useTheme } from 'react-native-paper';

export interface RivloColors {
  pageBg: string;
  cardBorder: string;
  chipBorder: string;
  up: string;
  down: string;
  /** Orange-red for hot searches, campaigns due now and form errors. */
  hot: string;
  /** Green for success and the official-figure badge. */
  ok: string;
}

export type RivloTheme = MD3Theme & { rv: RivloColors };

export type Weight = '400' | '500' | '600' | '700' | '800' | '900';

export const RV = {
  theme(brightness: 'light' | 'dark'): RivloTheme {
    void brightness;
    return {
      ...MD3LightTheme,
      rv: { pageBg: '#F5F7FB', cardBorder: '#E3E8F0', chipBorder: '#DCE3ED', up: '#18874D', down: '#C24E22', hot: '#C24E22', ok: '#18874D' },
    };
  },
  /** Colour of a change by its sign alone. */
  change(theme: RivloTheme, value: number | null | undefined): string {
    if (value != null && value > 0) return theme.rv.up;
    if (value != null && value < 0) return theme.rv.down;
    return theme.colors.onSurfaceVariant;
  },
};

export function useRV(): RivloTheme {
  return useTheme<RivloTheme>();
}

/** Font family for a weight (Android cannot synthesise weights of a custom font). */
export function font(weight: Weight = '400'): { fontFamily: string } {
  void weight;
  return { fontFamily: 'Vazirmatn' };
}
