/*
 * Collects one expense, optionally tied to a load, and hands it to the store's `createExpense`.
 * The inputs are kept as raw text; only on save are they checked, normalised and trimmed, so a
 * refused save leaves what was typed in place. The whole form is one list: the link card is its
 * header, the fields and the save button are its footer, and the loads are its rows while the card
 * is open. A successful save closes the form through `onBack`, and a failed one puts its message
 * above the button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { ExpenseCategory } from '@/core/data/expenses';
import type { SmallVendorLoad } from '@/core/data/loadView';
import { PrimaryButton } from '@/ui/buttons';
import { CardList } from '@/ui/CardList';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { fieldStyles } from '@/ui/fieldStyles';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text, TextInput } from '@/ui/text';
import { androidTextInputProps } from '@/ui/textInput';
import { colors, radius, spacing, touch } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { useStillShown } from '@/ui/useStillShown';

import {
  buttonAmount,
  EXPENSE_TILES,
  expenseAmount,
  expenseFormError,
  INVALID_AMOUNT_MESSAGE,
  linkedLoadLine,
  loadChoiceLine,
  SAVE_EXPENSE_FALLBACK,
} from './expenseForm';

export interface AddExpenseScreenProps {
  /**
   * Called by the top bar's back control and again after a successful save, so it must simply
   * leave the screen.
   */
  onBack: () => void;
  /** The load to link at first; else the active load when the screen opens. */
  initialLoad?: SmallVendorLoad;
}

/** The first row of the load list, which unlinks. */
const NO_LOAD = 'no-load';
/**
 * The string marker stands beside real loads in one list, and comparing with `NO_LOAD` narrows the
 * rest to a load.
 */
type LoadChoice = SmallVendorLoad | typeof NO_LOAD;

export function AddExpenseScreen({ onBack, initialLoad }: AddExpenseScreenProps) {
  const { loads, activeLoad, createExpense } = useAppData();
  // Taken once: a later change of the active load does not move the link.
  const [linked, setLinked] = useState<SmallVendorLoad | null>(() => initialLoad ?? activeLoad ?? null);
  // Drives the list's data as well as the card's wording: closed means no rows at all, not hidden
  // ones.
  const [listOpen, setListOpen] = useState(false);
  const [category, setCategory] = useState<ExpenseCategory>('Fuel');
  const [amount, setAmount] = useState('');
  const [vendor, setVendor] = useState('');
  const [location, setLocation] = useState('');
  const [description, setDescription] = useState('');
  // An empty string means there is nothing to report.
  const [error, setError] = useState('');
  const flight = useSingleFlight();
  // Asked after the request settles, because the user may have left the screen by then.
  const stillShown = useStillShown();

  // Checks the form, then sends it under the single flight. A press during a running save returns
  // before the checks, so it cannot put up an error while that request is pending.
  const save = () => {
    if (flight.busy) return;
    const message = expenseFormError(amount, vendor, { location, description });
    const sent = expenseAmount(amount);
    // Either result can stop the save. The null test also narrows `sent` for the request, and the
    // fallback message covers an amount that could not be read when the form check itself returned
    // no message.
    if (message || sent === null) {
      setError(message ?? INVALID_AMOUNT_MESSAGE);
      return;
    }
    // Takes down the message of an earlier attempt, so it does not stay up beside the "Saving…"
    // label.
    setError('');
    void flight.run(async () => {
      try {
        // `linked?.id ?? null` sends an explicit null for an unlinked expense. The optional texts
        // go out as empty strings when left blank, and the description travels as `notes`.
        await createExpense({
          category,
          vendor: vendor.trim(),
          amount: sent,
          loadRefId: linked?.id ?? null,
          location: location.trim(),
          notes: description.trim(),
        });
        // Without this check, a save that ends after the user has gone back would call `onBack` a
        // second time and could leave another screen.
        if (stillShown()) onBack();
      } catch (failure) {
        // The fields are not touched here, so the user can correct them and press Save again.
        if (stillShown()) setError(errorText(failure, SAVE_EXPENSE_FALLBACK));
      }
    });
  };

  // Turns the marker row into a null link and closes the list, which empties its data and brings
  // the fields back up under the card.
  const choose = (choice: LoadChoice) => {
    setLinked(choice === NO_LOAD ? null : choice);
    setListOpen(false);
  };

  // Built as an element, not as a component defined in here. The footer is too, and there it
  // matters most: a component function created on each render would be a new type to React, which
  // would remount the inputs and lose focus while typing.
  const header = (
    <View style={styles.block}>
      <TopBar title="Add Expense" onBack={onBack} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Linked to load: ${linkedLoadLine(linked)}. ${listOpen ? 'Close' : 'Change'}`}
        accessibilityState={{ expanded: listOpen }}
        onPress={() => setListOpen((open) => !open)}
        style={({ pressed }) => [styles.card, styles.linkCard, pressed && styles.pressed]}
      >
        <View style={styles.linkText}>
          <Text style={fieldStyles.caption}>Linked to load</Text>
          <Text variant="label" tone="primary">
            {linkedLoadLine(linked)}
          </Text>
        </View>
        <Text variant="body" tone="accent" style={styles.linkAction}>
          {listOpen ? 'Close' : 'Change'}
        </Text>
      </Pressable>
    </View>
  );

  // Stays mounted below the rows while the load list is open, so typed values and the chosen
  // category survive opening and closing it.
  const footer = (
    <View style={[styles.block, styles.formPart]}>
      <Text style={fieldStyles.caption}>Category</Text>
      <View accessibilityRole="radiogroup" style={styles.tiles}>
        {EXPENSE_TILES.map((tile) => {
          // Exactly one tile can match, as the category is a single value that starts at Fuel and
          // can be replaced but not cleared.
          const chosen = tile.category === category;
          return (
            <Pressable
              key={tile.category}
              accessibilityRole="radio"
              accessibilityLabel={tile.category}
              aria-checked={chosen}
              onPress={() => setCategory(tile.category)}
              style={({ pressed }) => [styles.tile, chosen && styles.tileChosen, pressed && styles.pressed]}
            >
              <Text variant="title">{tile.icon}</Text>
              <Text variant="meta" style={[styles.tileLabel, chosen && styles.tileLabelChosen]}>
                {tile.category}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={fieldStyles.caption}>Amount</Text>
      <View style={[styles.card, styles.amountCard]}>
        <Text variant="headline" tone="muted">
          $
        </Text>
        <TextInput
          {...androidTextInputProps()}
          accessibilityLabel="Amount"
          value={amount}
          onChangeText={setAmount}
          placeholder="0.00"
          placeholderTextColor={colors.textMuted}
          keyboardType="decimal-pad"
          variant="headline"
          style={styles.amountInput}
        />
      </View>

      <View style={styles.card}>
        <InputRow icon="🏪" placeholder="Vendor / merchant" value={vendor} onChangeText={setVendor} />
        <InputRow icon="📍" placeholder="Location (optional)" value={location} onChangeText={setLocation} />
        <InputRow
          icon="📝"
          placeholder="Description (optional)"
          value={description}
          onChangeText={setDescription}
          multiline
          last
        />
      </View>

      <ErrorLine text={error} style={styles.error} />
      <PrimaryButton
        label={flight.busy ? 'Saving…' : `Save Expense — ${buttonAmount(amount)}`}
        onPress={save}
        disabled={flight.busy}
      />
    </View>
  );

  // Row positions count the "No load" row: with 3 loads the indexes run from 0 to 3, so the last
  // row is the one at `loads.length`, not one less. With no loads, "No load" is both first and
  // last and gets all its corners rounded.
  return (
    <ScreenLayout scroll={false}>
      {/* The load list can hold thousands of loads, so the whole form scrolls as one virtualised list. */}
      <CardList<LoadChoice>
        ItemSeparatorComponent={null}
        testID="expense-form"
        data={listOpen ? [NO_LOAD, ...loads] : []}
        keyExtractor={(item) => (item === NO_LOAD ? NO_LOAD : item.id)}
        renderItem={({ item, index }) => (
          <LoadRow
            label={item === NO_LOAD ? 'No load' : loadChoiceLine(item)}
            first={index === 0}
            last={index === loads.length}
            onPress={() => choose(item)}
          />
        )}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        initialNumToRender={12}
        style={styles.fill}
      />
    </ScreenLayout>
  );
}

/**
 * One row of the open load list. The visible text is cut to one line, while the accessibility
 * label keeps the full wording.
 */
function LoadRow({
  label,
  first,
  last,
  onPress,
}: {
  label: string;
  first: boolean;
  last: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.loadRow,
        first && styles.loadRowFirst,
        last && styles.loadRowLast,
        pressed && styles.pressed,
      ]}
    >
      <Text variant="body" tone="primary" style={styles.loadRowText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

interface InputRowProps {
  icon: string;
  /**
   * Also the field's accessibility label, so changing the wording changes what screen readers say
   * and what the tests look up.
   */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
  /**
   * Leaves out the divider, which would otherwise double the card's own bottom border.
   */
  last?: boolean;
}

/**
 * An icon and a borderless input inside a shared card. It holds no state: the text lives in the
 * screen, which reads it on save.
 */
function InputRow({ icon, placeholder, value, onChangeText, multiline = false, last = false }: InputRowProps) {
  return (
    <View style={[styles.inputRow, !last && styles.inputRowDivider]}>
      <Text variant="subtitle">{icon}</Text>
      <TextInput
        {...androidTextInputProps()}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        multiline={multiline}
        variant="label"
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

/**
 * The load rows draw their sides and bottom, and only the first adds a top, so neighbours share a
 * single line and the rows read as one card. For the tiles, three at 31% take 93% of the width and
 * leave 7% for the two gaps; a fourth would need 124% and wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { gap: spacing.lg },
  formPart: { marginTop: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  linkCard: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, gap: spacing.md, marginBottom: 0 },
  linkText: { flex: 1, gap: 2 },
  linkAction: { fontWeight: '700' },
  pressed: { opacity: 0.8 },
  loadRow: {
    minHeight: touch.min,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.border,
  },
  loadRowFirst: {
    marginTop: spacing.sm,
    borderTopWidth: 1,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  loadRowLast: { borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg },
  loadRowText: { fontWeight: '600' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    // Three to a row, and a last tile alone keeps the same width.
    flexBasis: '31%',
    flexGrow: 0,
    minHeight: 76,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  tileChosen: { backgroundColor: colors.accentMuted, borderColor: colors.accent },
  tileLabel: { fontWeight: '700', color: colors.textSecondary },
  tileLabelChosen: { color: colors.accentDeep },
  amountCard: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, gap: spacing.sm },
  amountInput: { flex: 1, minHeight: touch.primary, color: colors.textPrimary },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg },
  inputRowDivider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  input: { flex: 1, minHeight: touch.min, fontWeight: '400', color: colors.textPrimary },
  multiline: { minHeight: 88, paddingTop: spacing.md, textAlignVertical: 'top' },
  error: { textAlign: 'center' },
});
