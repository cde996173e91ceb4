import * as Font from 'expo-font';

import type { FontLoader } from './fonts.types';

// expo-font registers the faces natively on Android and as @font-face rules on the web.
export const loadFonts = ((faces) => Font.loadAsync(faces)) satisfies FontLoader['loadFonts'];
