import { createContext, useContext, type ComponentPropsWithRef } from 'react';
import { StyleSheet, Text, TextInput, type TextProps, type TextStyle } from 'react-native';

import { familyFor } from '@/platform/fontFamily';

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

/** The variant's size and weight go under the caller's style, so the style may still change them. */
function withVariant<S>(variant: TextVariant | undefined, style: S): S | [TextStyle, S] {
  return variant ? [textVariants[variant], style] : style;
}

export type BrandTextProps = ComponentPropsWithRef<typeof Text> & {
  /** A step of the type scale (`typography.ts`); without one the text keeps its own or its parent's size. */
  variant?: TextVariant;
};

export function BrandText({ variant, ...props }: BrandTextProps) {
  const nested = useContext(InsideBrandText);
  const style = withVariant(variant, props.style);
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
