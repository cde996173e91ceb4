import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Feather>['name'];

/** The icon set's font, loaded with the brand faces so no glyph draws blank at first. */
export const ICON_FONT = Feather.font;

interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

/** A glyph of the line-icon set; decorative, so hidden from assistive technology. */
export function Icon({ name, size, color }: IconProps) {
  return (
    <Feather
      name={name}
      size={size}
      color={color}
      accessible={false}
      // The aria form is the one the web build hears; the other two are Android's and iOS's.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
