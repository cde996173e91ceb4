import { createContext, useContext, type ComponentPropsWithRef } from 'react';
import { StyleSheet, Text, TextInput, type TextProps, type TextStyle } from 'react-native';

import { familyFor } from '@/platform/fontFamily';

import { colors } from './theme';
import { textVariants, type TextVariant } from './typography';

export type BrandFace =
  | 'Manrope_400Regular'
  | 'Manrope_500Medium'
  | 'Manrope_600SemiBold'
  | 'Manrope_700Bold'
  | 'Manrope_800ExtraBold';

export type TextWeight = TextStyle['fontWeight'] | number | string | null;

/** The face that stands for a text weight; each bound is the midpoint between two faces. */
export function brandFamily(weight?: TextWeight): BrandFace {
  const value =
    weight === undefined || weight === null || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  if (!Number.isFinite(value) || value < 450) return 'Manrope_400Regular';
  if (value < 550) return 'Manrope_500Medium';
  if (value < 650) return 'Manrope_600SemiBold';
  if (value < 750) return 'Manrope_700Bold';
  return 'Manrope_800ExtraBold';
}

/** The style to append after a caller's style, or nothing when the caller's family must stand. */
function faceStyle(style: TextProps['style'], inheritsFace: boolean): TextStyle | undefined {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  if (flat.fontFamily) return undefined;
  if (inheritsFace && flat.fontWeight === undefined) return undefined;
  // The face carries the weight; a weight left on a custom face makes Android fake a bolder one.
  return { fontFamily: familyFor(brandFamily(flat.fontWeight)), fontWeight: 'normal' };
}

const InsideBrandText = createContext(false);

/** The colour roles of text; a screen names the role instead of restating the colour. */
export const TEXT_TONES = {
  primary: colors.textPrimary,
  secondary: colors.textSecondary,
  muted: colors.textMuted,
  accent: colors.accentDeep,
  danger: colors.danger,
  inverse: colors.textInverse,
} as const;

export type TextTone = keyof typeof TEXT_TONES;

const toneStyles = Object.fromEntries(Object.entries(TEXT_TONES).map(([tone, color]) => [tone, { color }])) as Record<
  TextTone,
  TextStyle
>;

/** The variant's size and weight and the tone's colour go under the caller's style, so the style may still change them. */
function withVariant<S>(variant: TextVariant | undefined, style: S, tone?: TextTone): S | (TextStyle | S)[] {
  if (!variant && !tone) return style;
  const under: (TextStyle | S)[] = [];
  if (variant) under.push(textVariants[variant]);
  if (tone) under.push(toneStyles[tone]);
  under.push(style);
  return under;
}

export type BrandTextProps = ComponentPropsWithRef<typeof Text> & {
  /** A step of the type scale (`typography.ts`); without one the text keeps its own or its parent's size. */
  variant?: TextVariant;
  /** The text's colour role; without one the text keeps its own or its parent's colour. */
  tone?: TextTone;
};

export function BrandText({ variant, tone, ...props }: BrandTextProps) {
  const nested = useContext(InsideBrandText);
  const style = withVariant(variant, props.style, tone);
  const face = faceStyle(style, nested);
  const text = <Text {...props} style={face ? [style, face] : style} />;
  return nested ? text : <InsideBrandText.Provider value>{text}</InsideBrandText.Provider>;
}

export type BrandTextInputProps = ComponentPropsWithRef<typeof TextInput> & { variant?: TextVariant };

/** Takes a ref like the toolkit's input, so screens can focus it. */
export function BrandTextInput({ variant, ...props }: BrandTextInputProps) {
  const style = withVariant(variant, props.style);
  const face = faceStyle(style, false);
  return <TextInput {...props} style={face ? [style, face] : style} />;
}
