/*
 * Draws picked files as a horizontal strip of tiles under a count line, with a picture for images
 * and an icon with the file name for the rest. It keeps no state: a press on a remove button
 * reports an index to the caller, and the strip changes when a new `files` array arrives.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PickedFile } from '@/core/api/requestInputs';

import { Text } from './text';
import { colors, radius, spacing } from './theme';

export interface DocumentTrayProps {
  files: readonly PickedFile[];
  /**
   * Used for the count line alone; the tray draws all of `files` even when there are more than
   * this.
   */
  max: number;
  /**
   * Receives the zero-based position in `files`, not the page number on the badge: removing page 3
   * passes 2.
   */
  onRemove: (index: number) => void;
  disabled?: boolean;
}

/**
 * Anchored to the end of the name and blind to case, so "scan.JPG" matches and "scan.jpg.pdf" does
 * not.
 */
const IMAGE_NAME = /\.(jpg|jpeg|png|heic|webp)$/i;

/**
 * Either sign is enough: an `image/` MIME type, or a known extension when the type is missing or
 * says something else. A file named "page.heic" without a type counts as an image.
 */
export function isImageFile(file: PickedFile): boolean {
  return Boolean(file.mimeType?.startsWith('image/')) || IMAGE_NAME.test(file.fileName);
}

/** The chosen files as numbered pages; the screen drops a removed file and hands the new list. */
export function DocumentTray({ files, max, onRemove, disabled = false }: DocumentTrayProps) {
  // With no files the count line goes too, so "0 of 5" is never shown.
  if (files.length === 0) return null;
  return (
    <View style={styles.tray}>
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.count}>
        {`${files.length} of ${max} ready to upload`}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {files.map((file, index) => {
          const page = index + 1;
          // The index in the key keeps two picks of the same uri apart. It also means that
          // removing a tile changes the keys of those after it, so they mount afresh.
          return (
            <View key={`${index}-${file.uri}`} style={styles.tile}>
              <View style={styles.face}>
                {isImageFile(file) ? (
                  <Image source={{ uri: file.uri }} accessibilityLabel={`Page ${page}`} style={styles.picture} />
                ) : (
                  <View style={styles.document}>
                    <Text style={styles.documentIcon}>📄</Text>
                    <Text numberOfLines={2} style={styles.documentName}>
                      {file.fileName}
                    </Text>
                  </View>
                )}
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{String(page)}</Text>
                </View>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove page ${page}`}
                accessibilityState={{ disabled }}
                disabled={disabled}
                hitSlop={8}
                onPress={() => onRemove(index)}
                style={styles.remove}
              >
                <Text style={styles.removeText}>✕</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const TILE_WIDTH = 84;
const TILE_HEIGHT = 108;
/**
 * Shared by the button's negative offsets and the strip's padding, so the room left for the
 * overhang follows when this changes.
 */
const REMOVE_OVERHANG = 6;

/**
 * The face clips its content to the rounded corners, which is why the remove button sits beside it
 * in the tile; inside the face its overhang would be cut off.
 */
const styles = StyleSheet.create({
  tray: { gap: spacing.sm },
  count: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
  // Room above and to the right so the remove buttons that overhang the tiles are not clipped.
  strip: { gap: spacing.sm, paddingTop: REMOVE_OVERHANG, paddingRight: REMOVE_OVERHANG },
  tile: { width: TILE_WIDTH, height: TILE_HEIGHT },
  face: {
    flex: 1,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceMuted,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  document: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xs, gap: spacing.xs },
  documentIcon: { fontSize: 26 },
  documentName: { fontSize: 10, color: colors.textSecondary, textAlign: 'center' },
  badge: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    minWidth: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.7)',
    alignItems: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: colors.textInverse },
  remove: {
    position: 'absolute',
    top: -REMOVE_OVERHANG,
    right: -REMOVE_OVERHANG,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.navy900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { fontSize: 11, fontWeight: '800', color: colors.textInverse },
});
