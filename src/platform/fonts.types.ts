import type { FontSource } from 'expo-font';

/** Registers font faces with the platform under the given face names. */
export interface FontLoader {
  loadFonts(faces: Record<string, FontSource>): Promise<void>;
}
