import { SYMBOL_FACE, type FontFamilies } from './fontFamily.types';

// The browser takes each character from the first face of the list that has it. The symbol face
// holds only the fullwidth plus, so it goes first and everything else falls through to the brand
// face; after it, a machine without such a glyph in any font would draw an empty box.
export const familyFor = ((face) => `${SYMBOL_FACE}, ${face}`) satisfies FontFamilies['familyFor'];
