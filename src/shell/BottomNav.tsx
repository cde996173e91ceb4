/*
 * Draws the bottom bar: the fixed tab list is filtered by the hidden ids, split around the upload
 * entry and laid out in one row. It holds no state; a press hands the tab's id to the caller, and
 * the selection moves only when the caller passes another active tab. The upload entry takes the
 * same path but is exposed as a button without a selected state.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';

/** The bar's tabs; "camera" opens the upload screen and is never the active tab. */
export type BottomTabId = 'today' | 'loads' | 'camera' | 'expenses' | 'more';

interface BottomTab {
  id: BottomTabId;
  label: string;
  glyph: IconName;
}

/**
 * The order here is the order on screen, and the place of "camera" decides which tabs stand left
 * and right of the button.
 */
export const BOTTOM_TABS: readonly BottomTab[] = [
  { id: 'today', label: 'Today', glyph: 'home' },
  { id: 'loads', label: 'Loads', glyph: 'package' },
  { id: 'camera', label: 'Upload', glyph: 'upload' },
  { id: 'expenses', label: 'Expenses', glyph: 'credit-card' },
  { id: 'more', label: 'More', glyph: 'menu' },
];

export interface BottomNavProps {
  /**
   * A hidden id or "camera" is accepted and leaves the bar with no selected tab.
   */
  activeTab: BottomTabId;
  onChange: (id: BottomTabId) => void;
  hiddenTabs?: readonly BottomTabId[];
}

export function BottomNav({ activeTab, onChange, hiddenTabs = [] }: BottomNavProps) {
  const insets = useSafeAreaInsets();
  const tabs = BOTTOM_TABS.filter((tab) => !hiddenTabs.includes(tab.id));
  // A tab list may hold tabs only, so the upload button stands between two runs of tabs, each
  // run as wide as its tabs: every item of the row keeps an equal share of the bar.
  const runs: BottomTab[][] = [[]];
  // All five tabs give [today, loads], [camera], [expenses, more]. The empty run pushed after
  // "camera" matters: without it, "expenses" would join the button's own run. With "camera"
  // hidden, everything stays in one run.
  for (const tab of tabs) {
    if (tab.id === 'camera') runs.push([tab], []);
    else runs[runs.length - 1]!.push(tab);
  }
  // The pressable carries the accessible name and the icon's pill is hidden from assistive
  // technology, so the glyph is not read out as well. The key serves both places an item is drawn:
  // inside a run and directly in the row.
  const item = (tab: BottomTab) => {
    const upload = tab.id === 'camera';
    const selected = !upload && tab.id === activeTab;
    const tint = selected || upload ? colors.textPrimary : colors.textSecondary;
    return (
      <Pressable
        key={tab.id}
        accessibilityRole={upload ? 'button' : 'tab'}
        accessibilityLabel={upload ? 'Upload a document' : tab.label}
        aria-selected={upload ? undefined : selected}
        onPress={() => onChange(tab.id)}
        style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
      >
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.pill, selected && styles.selectedPill, upload && styles.uploadPill]}
        >
          <Icon name={tab.glyph} size={19} color={upload ? colors.textPrimary : tint} />
        </View>
        <Text style={[styles.label, { color: tint }, selected ? styles.selectedLabel : styles.plainLabel]}>
          {tab.label}
        </Text>
      </Pressable>
    );
  };
  // The larger of the two values, not their sum: a screen without a bottom inset still gets some
  // space below the labels.
  return (
    <View testID="bottom-bar" style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing.sm) }]}>
      <View style={styles.row}>
        {runs.map((run, index) => {
          // Hiding each tab on one side of "camera" leaves an empty run, which would otherwise
          // become a tab list without tabs.
          if (run.length === 0) return null;
          if (run[0]!.id === 'camera') return item(run[0]!);
          return (
            <View key={`run-${index}`} role="tablist" style={[styles.run, { flex: run.length }]}>
              {run.map(item)}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The zero flex basis on runs and tabs makes widths follow the flex numbers, not the label
 * lengths: runs of two beside the button share the row 2 : 1 : 2, a fifth for each item.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  row: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    paddingTop: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  run: { flexDirection: 'row', flexBasis: 0 },
  tab: { flex: 1, flexBasis: 0, minHeight: 54, alignItems: 'center', justifyContent: 'center', gap: 2 },
  pressed: { opacity: 0.65 },
  pill: { minWidth: 42, minHeight: 30, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  selectedPill: { backgroundColor: colors.accentMuted },
  uploadPill: { backgroundColor: colors.accentLight },
  label: { fontSize: 11, textAlign: 'center' },
  selectedLabel: { fontWeight: '800' },
  plainLabel: { fontWeight: '600' },
});
