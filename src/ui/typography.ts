import type { TextStyle } from 'react-native';

/**
 * The weights the brand face is drawn in; each has a face of its own (see `brandText.tsx`).
 * There is no heavier face than extra-bold, so a heavier weight would only be drawn as 800.
 */
export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export type FontWeightName = keyof typeof fontWeights;

export interface TextVariantStyle {
  fontSize: number;
  fontWeight: (typeof fontWeights)[FontWeightName];
}

/**
 * The app's type scale, smallest first. A variant gives a text its size and its usual weight; a
 * text's own style may still set another weight, a colour, a line height or letter spacing.
 *
 * - `caption`: upper-case field captions, badges and chips (11)
 * - `footnote`: small print under a value, counts, pills (12)
 * - `meta`: secondary lines: addresses, dates, hints (13)
 * - `body`: running text, messages, error lines (14)
 * - `label`: row titles, field values, small buttons (15)
 * - `emphasis`: card titles, main buttons, typed input (16)
 * - `subtitle`: sheet and dialog titles, list figures (18)
 * - `title`: screen titles, glyphs in rows (20)
 * - `headline`: large figures and the titles of the sign-in screens (24)
 * - `display`: the large money and count figures (32)
 * - `hero`: one big glyph on an empty or welcome screen (44)
 */
export const textVariants = {
  caption: { fontSize: 11, fontWeight: fontWeights.bold },
  footnote: { fontSize: 12, fontWeight: fontWeights.semibold },
  meta: { fontSize: 13, fontWeight: fontWeights.regular },
  body: { fontSize: 14, fontWeight: fontWeights.regular },
  label: { fontSize: 15, fontWeight: fontWeights.bold },
  emphasis: { fontSize: 16, fontWeight: fontWeights.extrabold },
  subtitle: { fontSize: 18, fontWeight: fontWeights.extrabold },
  title: { fontSize: 20, fontWeight: fontWeights.extrabold },
  headline: { fontSize: 24, fontWeight: fontWeights.extrabold },
  display: { fontSize: 32, fontWeight: fontWeights.extrabold },
  hero: { fontSize: 44, fontWeight: fontWeights.regular },
} as const satisfies Record<string, TextVariantStyle>;

export type TextVariant = keyof typeof textVariants;
