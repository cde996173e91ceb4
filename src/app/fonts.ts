import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { useEffect, useState } from 'react';

import { SYMBOL_FACE } from '@/platform/fontFamily.types';
import { loadFonts } from '@/platform/fonts';
import type { BrandFace } from '@/ui/brandText';
import { ICON_FONT } from '@/ui/Icon';

export const brandFontAssets = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} as const satisfies Record<BrandFace, number>;

// The fullwidth plus of the add buttons, which the brand face lacks (drawn by scripts/drawSymbolFont.mjs).
const symbolFont = { [SYMBOL_FACE]: require('../../assets/fonts/QuorvelSymbols.ttf') as number };

let brandFontsSettled = false;
let brandFontsLoading: Promise<void> | undefined;

function settleBrandFonts(): Promise<void> {
  // One attempt for the life of the app: a failure leaves the platform's default font.
  brandFontsLoading ??= loadFonts({ ...brandFontAssets, ...symbolFont, ...ICON_FONT })
    .catch(() => undefined)
    .then(() => {
      brandFontsSettled = true;
    });
  return brandFontsLoading;
}

/** True once the five brand faces (and the icon font) have loaded or failed to load. */
export function useBrandFonts(): boolean {
  const [settled, setSettled] = useState(brandFontsSettled);
  useEffect(() => {
    if (settled) return;
    let live = true;
    void settleBrandFonts().then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [settled]);
  return settled;
}
