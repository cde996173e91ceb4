/*
 * Renders the form that adds a customer, edits a saved one, or turns a broker known only from
 * loads into a saved customer. The mode is settled once from the customer passed in and decides
 * the texts, the status block, the linked-load warning and whether deleting is offered. Saving
 * checks the typed values and then creates or updates through the app data, while deleting first
 * asks for confirmation. Both requests go through one single-flight runner, so they share the busy
 * flag and cannot overlap. The parent hears of a result only after the request succeeded; failures
 * stay on this screen.
 */
import { Fragment, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CustomerRecord } from '@/core/api/records';
import { useAppData } from '@/core/data/AppDataProvider';
import { formatLinkedLoadSummary, isLoadDerivedCustomer, loadsForCustomer } from '@/core/data/customers';
import { isPhoneNumber, NAME_MAX_LENGTH } from '@/core/data/fieldRules';
import { usePermissions } from '@/core/session/usePermissions';
import { PrimaryButton } from '@/ui/buttons';
import { Chip } from '@/ui/Chip';
import { confirmAction, showAlert } from '@/ui/dialogs';
import { Callout } from '@/ui/Callout';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { FormCard, FormField } from '@/ui/forms';
import { SectionTitle, TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import { showToast } from '@/ui/toast';
import { useSingleFlight } from '@/ui/useSingleFlight';
import type { RouteProps } from '@/shell/screenTable';

import { customerPhone, statusTone } from './CustomerCard';

/** The add form without a customer, the edit form with one. */
export type CustomerFormScreenProps = RouteProps<'addCustomer'> & Partial<RouteProps<'editCustomer'>>;

/**
 * 'fromLoad' stands apart from 'edit' because such a customer has no saved record to update, so
 * saving it must create one.
 */
type Mode = 'add' | 'edit' | 'fromLoad';

/**
 * Used by both the add and the edit mode, so a change of wording here shows in both.
 */
const ADD_HINT = {
  title: 'Broker / customer',
  text: 'Same fields as carrier TMS. Customer ID is assigned when you save.',
};

/**
 * Typed as a Record over Mode, so a new mode does not compile until it has its title, hint and
 * save label here.
 */
const MODES: Record<Mode, { title: string; hint: { title: string; text: string }; save: string }> = {
  add: { title: 'Add Customer', hint: ADD_HINT, save: 'Add customer' },
  edit: { title: 'Edit Customer', hint: ADD_HINT, save: 'Save changes' },
  fromLoad: {
    title: 'Save Customer',
    hint: {
      title: 'From a load',
      text: 'This broker was pulled from load history. Save it to your address book to edit or reuse on future loads.',
    },
    save: 'Save to address book',
  },
};

/**
 * The status strings are data as well as labels: the chosen one is compared with the form state
 * and sent with the update. A stored status that matches none of these exactly leaves every row
 * unselected, yet is still sent back on save unless the user picks another.
 */
const STATUS_ROWS = [
  { status: 'Active', hint: 'Available for new loads' },
  { status: 'On Hold', hint: 'Pause new business temporarily' },
  { status: 'Inactive', hint: 'No longer active' },
] as const;

const trim = (value: string | null | undefined) => (value ?? '').trim();
/**
 * Zero takes the plural ending too; only exactly 1 goes without it.
 */
const plural = (n: number) => (n === 1 ? '' : 's');

/**
 * The missing customer has to be ruled out first, because the load check needs a record to look
 * at.
 */
function modeOf(customer: CustomerRecord | undefined): Mode {
  if (!customer) return 'add';
  return isLoadDerivedCustomer(customer) ? 'fromLoad' : 'edit';
}

/**
 * Rights and callbacks together decide what is offered: without the write right the fields still
 * show, but neither the save nor the delete button does.
 */
export function CustomerFormScreen({ customer, onBack, onSaved, onDeleted }: CustomerFormScreenProps) {
  const { loads, createCustomer, updateCustomer, deleteCustomer } = useAppData();
  const { can } = usePermissions();
  // Computed on the first render only. A later change of the customer prop, such as after a data
  // refresh, switches neither the mode nor the texts while the user is typing.
  const [mode] = useState<Mode>(() => modeOf(customer));
  // The field states take the customer's values as starting points only, so a newer record
  // arriving later does not overwrite typed text. Showing another customer needs a fresh mount.
  const [name, setName] = useState(customer?.name ?? '');
  const [contact, setContact] = useState(customer?.primaryContact ?? '');
  // Goes through customerPhone so that the "—" of a load without a phone does not land in the
  // field as if it were a number.
  const [phone, setPhone] = useState(() => (customer ? customerPhone(customer) : ''));
  const [email, setEmail] = useState(customer?.email ?? '');
  // Uses || and not ??, because trim returns an empty string for a missing or blank status, and
  // that must fall back to 'Active' too.
  const [status, setStatus] = useState(() => trim(customer?.status) || 'Active');
  const [error, setError] = useState('');
  // One request at a time: a save and a delete turn each other away.
  const { busy, run } = useSingleFlight();
  // The runner's busy flag does not tell which request is under way, so this flag marks the
  // delete. Busy with deleting false therefore means a save.
  const [deleting, setDeleting] = useState(false);
  const saving = busy && !deleting;

  // Matches loads by the stored name and phone, not by the typed ones, so the count and the
  // warning stay put while the user edits those fields. The other modes have nothing to delete and
  // get an empty list.
  const linkedLoads = useMemo(
    () =>
      mode === 'edit' && customer
        ? loadsForCustomer(loads, { name: customer.name, phone: customerPhone(customer) })
        : [],
    [mode, customer, loads],
  );
  const linkedSummary = formatLinkedLoadSummary(linkedLoads);
  const linkedCount = linkedLoads.length;

  // A missing right turns the save callback into undefined, which both hides the button and stops
  // handleSave. Deleting needs three things at once: a saved customer, the write right and a
  // parent that handles onDeleted.
  const mayWrite = can('customersWrite');
  const save = mayWrite ? onSaved : undefined;
  const canDelete = mode === 'edit' && mayWrite && onDeleted !== undefined;
  const texts = MODES[mode];

  // Checks run in field order and stop at the first failure, so one message shows at a time.
  // Nothing is sent until all of them pass.
  const handleSave = () => {
    if (busy || !save) return;
    const trimmedName = name.trim();
    // "—" is how a load without a broker phone shows; it is no phone number.
    const trimmedPhone = customerPhone({ phone });
    if (!trimmedName) {
      setError('Company name is required.');
      return;
    }
    if (!trimmedPhone) {
      setError('Main phone is required.');
      return;
    }
    // Comes after the empty check, so a blank field reads as required and only a filled one, such
    // as "12345", gets the message about 10 to 15 digits.
    if (!isPhoneNumber(trimmedPhone)) {
      setError('Enter a main phone number with 10 to 15 digits.');
      return;
    }
    // Clears the message of an earlier attempt before the new request starts, so an old error does
    // not stand beside a running save.
    setError('');
    // A blank email is sent as undefined, whereas a blank contact is sent as an empty string.
    const input = {
      name: trimmedName,
      contact: contact.trim(),
      phone: trimmedPhone,
      email: email.trim() || undefined,
    };
    // The promise is deliberately not awaited; the try block inside turns a failed request into
    // the error line.
    void run(async () => {
      try {
        // Only an update carries the status. The add and fromLoad modes show no status rows, so
        // their create call leaves it out.
        const saved =
          mode === 'edit' && customer
            ? await updateCustomer(customer.id, { ...input, status })
            : await createCustomer(input);
        save(saved);
      } catch (failure) {
        setError(errorText(failure, 'Could not save customer.'));
      }
    });
  };

  // Sends the delete without asking; handleDelete is the way in and calls it only from a confirmed
  // dialog.
  const performDelete = () => {
    if (!customer) return;
    const openedName = customer.name;
    void run(async () => {
      setDeleting(true);
      try {
        // The toast and onDeleted wait for this call, so a refused delete leaves the user on the
        // form with an alert instead.
        await deleteCustomer(customer.id);
        showToast(`${openedName} deleted`);
        onDeleted?.();
      } catch (failure) {
        showAlert('Could not delete', errorText(failure, 'Try again.'));
      } finally {
        // Runs after success and failure alike; without it a failed delete would leave both
        // buttons disabled and the label at "Deleting…".
        setDeleting(false);
      }
    });
  };

  const handleDelete = () => {
    if (!customer || isLoadDerivedCustomer(customer) || busy) return;
    // One count feeds both dialogs and the choice between them. With 1 the text reads "1 load is
    // linked", with 3 it reads "3 loads are linked", and with 0 the whole paragraph is dropped.
    const n = linkedCount;
    const linkedParagraph =
      n > 0
        ? `\n\n${n} load${plural(n)} ${n === 1 ? 'is' : 'are'} linked to this customer (${linkedSummary}). Deleting may affect broker details on those loads.`
        : '';
    confirmAction(
      'Delete customer?',
      `Remove ${customer.name} from your address book? This cannot be undone.${linkedParagraph}`,
      {
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
        // Without linked loads one confirmation is enough. With any, a second dialog repeats the
        // count, and only its confirm button starts the delete.
        onConfirm: () => {
          if (n === 0) {
            performDelete();
            return;
          }
          confirmAction(
            'Delete anyway?',
            `${n} linked load${plural(n)} may lose broker information if you delete ${customer.name}. Are you sure you want to continue?`,
            {
              confirmLabel: 'Delete customer',
              cancelLabel: 'Keep customer',
              destructive: true,
              onConfirm: performDelete,
            },
          );
        },
      },
    );
  };

  return (
    <ScreenLayout>
      <TopBar title={texts.title} onBack={onBack} />
      <Callout title={texts.hint.title} text={texts.hint.text} />

      <View>
        <SectionTitle title="Company" />
        <FormCard>
          <FormField
            label="Company name"
            value={name}
            onChangeText={setName}
            placeholder="Apex Freight LLC"
            autoCapitalize="words"
            maxLength={NAME_MAX_LENGTH}
          />
          <FormField
            label="Primary contact"
            value={contact}
            onChangeText={setContact}
            placeholder="Dispatch or contact name"
            autoCapitalize="words"
            maxLength={NAME_MAX_LENGTH}
          />
          <FormField
            label="Main phone"
            value={phone}
            onChangeText={setPhone}
            placeholder="(555) 555-0100"
            keyboardType="phone-pad"
          />
          <FormField
            label="Email"
            value={email}
            onChangeText={setEmail}
            placeholder="dispatch@broker.com"
            autoCapitalize="none"
            keyboardType="email-address"
          />
        </FormCard>
      </View>

      {mode === 'edit' ? (
        <View>
          <SectionTitle title="Status" />
          <FormCard>
            <View accessibilityRole="radiogroup">
              {STATUS_ROWS.map((row, index) => (
                <Fragment key={row.status}>
                  {index > 0 ? <View style={styles.separator} /> : null}
                  <StatusRow
                    status={row.status}
                    hint={row.hint}
                    selected={status === row.status}
                    onPress={() => setStatus(row.status)}
                  />
                </Fragment>
              ))}
            </View>
          </FormCard>
        </View>
      ) : null}

      {mode === 'edit' && linkedCount > 0 ? (
        <View style={styles.warning}>
          <Text variant="label" style={styles.warningTitle}>
            Linked loads
          </Text>
          <Text variant="meta" tone="primary" style={styles.warningText}>
            {`${linkedCount} load${plural(linkedCount)} use this customer (${linkedSummary}). Deleting may affect broker details on those loads.`}
          </Text>
        </View>
      ) : null}

      <ErrorLine text={error} style={styles.error} />

      {save ? <PrimaryButton label={texts.save} onPress={handleSave} disabled={saving || deleting} /> : null}

      {canDelete ? (
        <PrimaryButton
          label={deleting ? 'Deleting…' : 'Delete customer'}
          variant="danger"
          disabled={saving || deleting}
          onPress={handleDelete}
        />
      ) : null}
    </ScreenLayout>
  );
}

interface StatusRowProps {
  status: string;
  hint: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * Holds no state: the parent decides which row is selected, which is what keeps the choice
 * exclusive. The label and hint are also given as accessibility texts, and the checked state is
 * announced as well as drawn.
 */
function StatusRow({ status, hint, selected, onPress }: StatusRowProps) {
  const tone = statusTone(status);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={status}
      accessibilityHint={hint}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.statusRow, selected && styles.selectedRow, pressed && styles.pressed]}
    >
      <View style={styles.statusMain}>
        <Chip label={status} tone={tone} dot />
        <Text variant="footnote" tone="secondary" style={styles.statusHint}>
          {hint}
        </Text>
      </View>
      <View style={[styles.radio, selected && styles.radioSelected]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The radio is a circle because its radius of 11 is half its size of 22. The 2-point border leaves
 * 18 inside, so the 10-point dot sits centred with 4 points around it.
 */
const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 64,
  },
  selectedRow: { backgroundColor: colors.accentMuted },
  statusMain: { flex: 1, gap: spacing.xs, alignItems: 'flex-start' },
  statusHint: { fontWeight: '400' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: colors.accentDeep },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accentDeep },
  warning: {
    padding: spacing.lg,
    gap: spacing.xs,
    borderRadius: radius.lg,
    backgroundColor: colors.warningMuted,
    borderWidth: 1,
    borderColor: colors.warning,
  },
  warningTitle: { fontWeight: '800', color: colors.warning },
  warningText: { lineHeight: 19 },
  error: { textAlign: 'center' },
  pressed: { opacity: 0.88 },
});
