import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';

/** The bar's tabs; "camera" opens the upload screen and is never the active tab. */
export type BottomTabId = 'today' | 'loads' | 'camera' | 'expenses' | 'more';

export const BOTTOM_TABS: readonly { id: BottomTabId; label: string; glyph: IconName }[] = [
  { id: 'today', label: 'Today', glyph: 'home' },
  { id: 'loads', label: 'Loads', glyph: 'package' },
  { id: 'camera', label: 'Upload', glyph: 'upload' },
  { id: 'expenses', label: 'Expenses', glyph: 'credit-card' },
  { id: 'more', label: 'More', glyph: 'menu' },
];

export interface BottomNavProps {
  activeTab: BottomTabId;
  onChange: (id: BottomTabId) => void;
  hiddenTabs?: readonly BottomTabId[];
}

export function BottomNav({ activeTab, onChange, hiddenTabs = [] }: BottomNavProps) {
  const insets = useSafeAreaInsets();
  const tabs = BOTTOM_TABS.filter((tab) => !hiddenTabs.includes(tab.id));
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing.sm) }]}>
      <View role="tablist" style={styles.row}>
        {tabs.map((tab) => {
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
        })}
      </View>
    </View>
  );
}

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
  tab: { flex: 1, flexBasis: 0, minHeight: 54, alignItems: 'center', justifyContent: 'center', gap: 2 },
  pressed: { opacity: 0.65 },
  pill: { minWidth: 42, minHeight: 30, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  selectedPill: { backgroundColor: colors.accentMuted },
  uploadPill: { backgroundColor: colors.accentLight },
  label: { fontSize: 11, textAlign: 'center' },
  selectedLabel: { fontWeight: '800' },
  plainLabel: { fontWeight: '600' },
});
