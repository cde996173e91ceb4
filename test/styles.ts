import { textVariants, type TextVariant } from '@/ui/typography';

/** The size a text of the type scale's `variant` is drawn at, for `toHaveStyle`. */
export function textSizeOf(variant: TextVariant) {
  return { fontSize: textVariants[variant].fontSize };
}
