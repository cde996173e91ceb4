/*
 * Lets the user add extra income and expenses to a load draft and shows what the load would net.
 * The parent owns the draft; this code holds only the state of the one open sheet and reports
 * changed fields through a callback. Tiles and the receipt camera both lead to that sheet, and
 * confirming it appends an entry to one of two lists depending on its kind. All figures are worked
 * out again from the draft on each render, so there is no stored total to keep in step.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { moneyTyping } from '@/core/data/cents';
import type { PickedFile } from '@/core/api/requestInputs';
import { ModalCard } from '@/ui/ModalCard';
import { PrimaryButton } from '@/ui/buttons';
import { showAlert } from '@/ui/dialogs';
import { takeCameraPhoto } from '@/ui/photoPicking';
import { Card } from '@/ui/Card';
import { fieldStyles } from '@/ui/fieldStyles';
import { Text, TextInput } from '@/ui/text';
import { androidTextInputProps } from '@/ui/textInput';
import { showToast } from '@/ui/toast';
import { colors, radius, spacing } from '@/ui/theme';

import {
  EXPENSE_GRID,
  formatMoney,
  INCOME_GRID,
  parseMoney,
  resolveRevenue,
  resolveTotalRevenue,
  type AddLoadDraft,
  type DraftExpense,
  type DraftIncome,
  type GridTile,
} from './draft';

type EntryKind = 'expense' | 'income';

/**
 * The key is that of the pressed tile. It gives the sheet its title and is stored as the category
 * of the new entry.
 */
interface OpenSheet {
  kind: EntryKind;
  key: string;
}

/**
 * Net may be negative when expenses exceed income. Extra is the plain sum of the income entries
 * and serves only its own row, as the total income is resolved separately.
 */
export interface ExpenseFigures {
  base: number;
  extra: number;
  totalIncome: number;
  totalExpenses: number;
  net: number;
}

/**
 * An amount that is NaN or infinite counts as 0, so one broken entry cannot spoil the whole total:
 * 80, NaN and 45 give 125.
 */
const sum = (entries: readonly { amount: number }[]) =>
  entries.reduce((total, entry) => total + (Number.isFinite(entry.amount) ? entry.amount : 0), 0);

/**
 * Base and total income both come from the draft's own revenue rules, so a per-mile rate is
 * already multiplied out. With 2.50 a mile over 700 miles, 150 of detention and 125 of expenses,
 * base is 1750, extra 150, total income 1900 and net 1775.
 */
export function expenseFigures(draft: AddLoadDraft): ExpenseFigures {
  // A draft whose income items are not an array is treated as having none; the component below
  // applies the same rule before it maps or appends.
  const incomeItems = Array.isArray(draft.incomeItems) ? draft.incomeItems : [];
  const base = parseMoney(resolveRevenue(draft));
  const totalIncome = parseMoney(resolveTotalRevenue(draft));
  const totalExpenses = sum(draft.expenses);
  return { base, extra: sum(incomeItems), totalIncome, totalExpenses, net: totalIncome - totalExpenses };
}

/** "$-120.00": the sign after the dollar, as the money text writes a negative amount. */
function signedMoney(amount: number): string {
  // The sign is written here, so the formatted number must come back without one: -25 reads
  // "$-25.00".
  return `$${amount < 0 ? '-' : ''}${formatMoney(amount)}`;
}

/**
 * Gives undefined for a key that is not in the grid, so callers fall back to the key itself or to
 * a default colour.
 */
const tileOf = (grid: readonly GridTile[], key: string) => grid.find((tile) => tile.key === key);

export interface ExpensesStepProps {
  draft: AddLoadDraft;
  /**
   * Receives only the changed fields, with a changed list given whole as a new array. The parent
   * has to merge them into its draft, not replace it.
   */
  onChange: (fields: Partial<AddLoadDraft>) => void;
}

export function ExpensesStep({ draft, onChange }: ExpensesStepProps) {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [receipt, setReceipt] = useState<PickedFile | null>(null);
  // A counter instead of a flag, so that each photo runs the toast effect again. Its starting
  // value of 0 means no photo yet and keeps the toast from showing on mount.
  const [receiptNotices, setReceiptNotices] = useState(0);

  // Raised once the sheet is open: the sheet's own toast host must be listening, or it covers the toast.
  useEffect(() => {
    if (receiptNotices > 0) showToast('Receipt attached — enter the amount');
  }, [receiptNotices]);

  const incomeItems = Array.isArray(draft.incomeItems) ? draft.incomeItems : [];
  const figures = expenseFigures(draft);

  // Starts with empty fields whichever tile was pressed before. The receipt is not touched here,
  // because closing the sheet has already dropped it.
  const openSheet = (kind: EntryKind, key: string) => {
    setSheet({ kind, key });
    setAmount('');
    setDescription('');
  };
  // Shared by cancelling and by a successful add. Clearing the receipt matters most: otherwise the
  // next expense, whatever its category, would carry the photo of this one.
  const closeSheet = () => {
    setSheet(null);
    setAmount('');
    setDescription('');
    setReceipt(null);
  };

  const snapReceipt = async () => {
    const photo = await takeCameraPhoto();
    // Without a photo the function ends before it changes any state, so the screen stays as it was
    // and no sheet opens.
    if (!photo) return;
    setReceipt(photo);
    // A snapped receipt is filed under Fuel. The tiles are covered by the sheet at this point, so
    // the category is fixed for this entry.
    setSheet({ kind: 'expense', key: 'Fuel' });
    setAmount('');
    // Only a prefilled text that the user may edit or clear. The file itself is tracked in the
    // receipt state, so changing the description does not detach it.
    setDescription(`Receipt · ${photo.fileName}`);
    setReceiptNotices((count) => count + 1);
  };

  // Turns the open sheet into one draft entry. The order is check, append, close: a refused amount
  // returns early and leaves the sheet and its text alone, while an accepted one ends in the close
  // that resets everything.
  const addEntry = () => {
    if (!sheet) return;
    const value = parseMoney(amount);
    // Parsing gives 0 both for an empty field and for text that is not a plain amount, such as
    // "1.2.3" or "-500", so one check covers all of them. Accepted amounts are rounded to the
    // cent: 1960.007777 becomes 1960.01.
    if (value === 0) {
      showAlert('Enter amount', 'Add a dollar amount.');
      return;
    }
    const text = description.trim();
    if (sheet.kind === 'expense') {
      // An expense keeps a copy of its tile's label, and the list shows that copy. Income entries
      // store only the category and have their label looked up when drawn.
      const entry: DraftExpense = {
        id: `draft-expense-${Date.now()}`,
        category: sheet.key,
        amount: value,
        label: tileOf(EXPENSE_GRID, sheet.key)?.label ?? sheet.key,
      };
      // Optional fields are set only when there is something to store, so a blank description
      // leaves the property off instead of saving an empty string.
      if (text) entry.description = text;
      // Only expenses can carry a receipt; the income branch ignores it.
      if (receipt) {
        entry.receiptFileName = receipt.fileName;
        entry.receiptUri = receipt.uri;
        if (receipt.mimeType) entry.receiptMimeType = receipt.mimeType;
      }
      // Builds a new array and leaves the draft's own one unchanged, so the parent sees a new
      // reference and renders again.
      onChange({ expenses: [...draft.expenses, entry] });
    } else {
      const entry: DraftIncome = { id: `draft-income-${Date.now()}`, category: sheet.key, amount: value };
      if (text) entry.description = text;
      onChange({ incomeItems: [...incomeItems, entry] });
    }
    closeSheet();
  };

  const sheetGrid = sheet?.kind === 'income' ? INCOME_GRID : EXPENSE_GRID;
  // A key without a tile is shown as it is. With no sheet open the label is empty, which does not
  // show because the card is hidden then.
  const sheetLabel = sheet ? (tileOf(sheetGrid, sheet.key)?.label ?? sheet.key) : '';

  return (
    <View style={styles.step}>
      <Text variant="emphasis" tone="primary" accessibilityRole="header" aria-level={2}>
        Additional income
      </Text>
      <Text variant="meta" tone="secondary">
        {`Base rate from step 1 is $${formatMoney(figures.base)}. Add detention, layover, TONU, and other pay below.`}
      </Text>
      <TileGrid grid={INCOME_GRID} kind="income" onOpen={openSheet} />

      {incomeItems.length > 0 ? (
        <Card bordered={false} raised style={styles.card}>
          {incomeItems.map((item) => {
            // An entry whose category is not in the grid still gets a row, with its raw category
            // as label and a default colour.
            const tile = tileOf(INCOME_GRID, item.category);
            return (
              <EntryRow
                key={item.id}
                color={tile?.color ?? colors.accentDeep}
                label={tile?.label ?? item.category}
                description={item.description}
                amount={`+$${formatMoney(item.amount)}`}
                onRemove={() => onChange({ incomeItems: incomeItems.filter((other) => other.id !== item.id) })}
              />
            );
          })}
        </Card>
      ) : null}

      <Text variant="emphasis" tone="primary" accessibilityRole="header" aria-level={2}>
        Expenses
      </Text>
      <TileGrid grid={EXPENSE_GRID} kind="expense" onOpen={openSheet} />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Snap receipt"
        onPress={() => void snapReceipt()}
        style={({ pressed }) => [styles.receipt, pressed && fieldStyles.pressed]}
      >
        <Text variant="headline" style={styles.receiptGlyph}>
          📷
        </Text>
        <View>
          <Text variant="body" tone="accent" style={styles.receiptTitle}>
            SNAP RECEIPT
          </Text>
          <Text variant="meta" tone="secondary">
            Capture and add amount details
          </Text>
        </View>
      </Pressable>

      {draft.expenses.length > 0 ? (
        <Card bordered={false} raised style={styles.card}>
          {draft.expenses.map((expense) => (
            <EntryRow
              key={expense.id}
              color={tileOf(EXPENSE_GRID, expense.category)?.color ?? colors.textMuted}
              label={expense.label}
              description={expense.description}
              amount={`$${formatMoney(expense.amount)}`}
              onRemove={() => onChange({ expenses: draft.expenses.filter((other) => other.id !== expense.id) })}
            />
          ))}
        </Card>
      ) : null}

      <Card bordered={false} raised style={styles.card}>
        <TotalRow label="Base rate" value={`$${formatMoney(figures.base)}`} />
        {figures.extra > 0 ? <TotalRow label="Additional income" value={`+$${formatMoney(figures.extra)}`} /> : null}
        <TotalRow label="Total income" value={`$${formatMoney(figures.totalIncome)}`} color={colors.accentDeep} />
        <TotalRow label="Total expenses" value={`\u2212$${formatMoney(figures.totalExpenses)}`} color={colors.danger} />
        <View style={styles.netBox}>
          <Text variant="caption" tone="accent" style={styles.netTitle}>
            ESTIMATED NET INCOME
          </Text>
          <Text
            variant="display"
            tone="primary"
            accessibilityLabel={`Estimated net income ${signedMoney(figures.net)}`}
          >
            {signedMoney(figures.net)}
          </Text>
        </View>
      </Card>

      <ModalCard visible={sheet !== null} onClose={closeSheet} backdropLabel="Close" title={`Add ${sheetLabel}`}>
        <TextInput
          variant="display"
          {...androidTextInputProps()}
          accessibilityLabel="Amount"
          autoFocus
          placeholder="0.00"
          placeholderTextColor={colors.textMuted}
          keyboardType="decimal-pad"
          value={amount}
          onChangeText={(text) => setAmount(moneyTyping(text))}
          style={styles.amount}
        />
        <TextInput
          {...androidTextInputProps()}
          accessibilityLabel="Description"
          placeholder="Description (optional)"
          placeholderTextColor={colors.textMuted}
          multiline
          textAlignVertical="top"
          value={description}
          onChangeText={setDescription}
          style={[fieldStyles.input, styles.description]}
        />
        {receipt ? <Text variant="meta" tone="secondary">{`📎 Receipt attached: ${receipt.fileName}`}</Text> : null}
        <PrimaryButton label={sheet?.kind === 'income' ? 'Add income' : 'Add expense'} onPress={addEntry} />
      </ModalCard>
    </View>
  );
}

/**
 * Serves both grids. It hands the kind back together with the tile's key, so the parent knows
 * which list the new entry belongs to without searching the grids.
 */
function TileGrid({
  grid,
  kind,
  onOpen,
}: {
  grid: readonly GridTile[];
  kind: EntryKind;
  onOpen: (kind: EntryKind, key: string) => void;
}) {
  return (
    <View style={styles.tiles}>
      {grid.map((tile) => (
        <Pressable
          key={tile.key}
          accessibilityRole="button"
          accessibilityLabel={`Add ${tile.label}`}
          onPress={() => onOpen(kind, tile.key)}
          style={({ pressed }) => [styles.tile, pressed && fieldStyles.pressed]}
        >
          <Text variant="headline" style={styles.tileGlyph}>
            {tile.glyph}
          </Text>
          <Text variant="meta" tone="primary" style={styles.tileLabel}>
            {tile.label}
          </Text>
          <Text variant="footnote" style={[styles.tileAdd, { color: tile.color }]}>
            + Add
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The amount arrives as finished text, sign included. It is also part of the remove button's
 * accessible name, as in "Remove Scale $45.00", which tells apart two entries that share a label
 * but not an amount.
 */
function EntryRow({
  color,
  label,
  description,
  amount,
  onRemove,
}: {
  color: string;
  label: string;
  description?: string;
  amount: string;
  onRemove: () => void;
}) {
  return (
    <View style={styles.entry}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.entryText}>
        <Text variant="body" tone="primary" style={styles.entryLabel}>
          {label}
        </Text>
        {description ? (
          <Text variant="meta" tone="secondary">
            {description}
          </Text>
        ) : null}
      </View>
      <Text variant="body" tone="primary" style={styles.entryAmount}>
        {amount}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${label} ${amount}`}
        onPress={onRemove}
        style={styles.remove}
      >
        <Text variant="body" tone="danger" style={styles.removeText}>
          ✕
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The value's accessible label repeats the row label, as in "Total income $1,900.00", so a screen
 * reader landing on the number also says what it stands for.
 */
function TotalRow({ label, value, color = colors.textPrimary }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.totalRow}>
      <Text variant="body" tone="secondary">
        {label}
      </Text>
      <Text variant="body" accessibilityLabel={`${label} ${value}`} style={[styles.totalValue, { color }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Tiles start at 30% of the width, so at most three fit in a row: a fourth would need 120%. They
 * then grow to take up the rest, which also makes the tiles of a shorter last row wider.
 */
const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    flexBasis: '30%',
    flexGrow: 1,
    minHeight: 88,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    padding: spacing.sm,
  },
  tileGlyph: { fontWeight: '400' },
  tileLabel: { fontWeight: '700' },
  tileAdd: { fontWeight: '700' },
  receipt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.accent,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  receiptGlyph: { fontWeight: '400' },
  receiptTitle: { fontWeight: '800' },
  card: { gap: spacing.md },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  entryText: { flex: 1 },
  entryLabel: { fontWeight: '700' },
  entryAmount: { fontWeight: '800' },
  remove: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  removeText: { fontWeight: '800' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  totalValue: { fontWeight: '800' },
  netBox: { borderRadius: radius.md, backgroundColor: colors.accentMuted, padding: spacing.md, gap: 4 },
  netTitle: { fontWeight: '800', letterSpacing: 0.6 },
  amount: {
    textAlign: 'center',
    color: colors.textPrimary,
    paddingVertical: spacing.sm,
  },
  description: { minHeight: 72, paddingTop: spacing.md },
});
