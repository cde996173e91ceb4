import type { FontFamilies } from './fontFamily.types';

// A family on Android names one registered face; characters it lacks (the fullwidth plus) are
// drawn from the system's fallback fonts, which cover them.
export const familyFor = ((face) => face) satisfies FontFamilies['familyFor'];
