/** The font-family value under which a text in one of the app's registered faces is drawn. */
export interface FontFamilies {
  familyFor(face: string): string;
}

/** The face holding the fullwidth plus of the add buttons, which the brand face lacks. */
export const SYMBOL_FACE = 'QuorvelSymbols';
