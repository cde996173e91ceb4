/*
 * Lets a user pick a driver from a searchable list, then view and edit that driver's checklist on
 * the same screen. The `driver` state decides which half is drawn and which of the two reads is
 * given something to load; the other gets null. Pressing an editable item's card puts its key in
 * `editing`, which swaps the card for an editor with field state of its own. A save normally ends
 * by closing that editor and reloading the checklist. If another item was opened while the save
 * ran, the written values go into `landed` and are merged over the current answer instead.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  driverChecklistOf,
  driverFilesOf,
  type ChecklistEntry,
  type DriverChecklist,
  type DriverFileRow,
  type EditableDriverFileKind,
} from '@/core/reads/operations';
import { usePermissions } from '@/core/session/usePermissions';
import type { RouteProps } from '@/shell/screenTable';
import { PrimaryButton } from '@/ui/buttons';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { EmptyState, FormField, SearchField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { SwitchRow } from '@/ui/SwitchRow';
import { spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { useStillShown } from '@/ui/useStillShown';
import { OperationCard, operationStyles } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useRead, type ReadState } from '@/ui/useRead';
import { dateOnly, validDate } from '@/core/data/reportFormat';

import { saveDriverFile } from './operationsApi';

export { EDITABLE_DRIVER_FILE_KINDS, type ChecklistEntry, type EditableDriverFileKind } from '@/core/reads/operations';

/** The one kind kept without an expiry date. */
const NO_EXPIRY_KIND: EditableDriverFileKind = 'drug_test';

const DATE_ERROR = 'Enter dates as YYYY-MM-DD.';
const SAVE_FAILED = 'Could not save the checklist item.';

export type DriverFilesScreenProps = RouteProps<'driverFiles'>;

/** "expiring_soon" reads "Expiring soon". */
export function statusLabel(code: string): string {
  // The `g` flag replaces each underscore, so a code of three words also reads as plain text. Only
  // the first letter is raised, and an empty code gives an empty label because `charAt(0)` of an
  // empty string is itself empty.
  const words = code.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function checklistDetail(entry: Pick<ChecklistEntry, 'itemDate' | 'expiresOn' | 'documentId'>): string {
  // Absent parts are left out rather than shown blank, so the separator appears only between parts
  // that exist. An entry with a recorded date of 2026-01-05, no expiry and a document gives
  // "Recorded 2026-01-05 · Document linked"; an entry with none of the three gives an empty
  // string.
  const parts: string[] = [];
  if (entry.itemDate) parts.push(`Recorded ${dateOnly(entry.itemDate)}`);
  if (entry.expiresOn) parts.push(`Expires ${dateOnly(entry.expiresOn)}`);
  if (entry.documentId) parts.push('Document linked');
  return parts.join(' · ');
}

/** Each driver's missing, expiring and expired items, and one driver's checklist edited in place. */
export function DriverFilesScreen({ onBack, initialDriver }: DriverFilesScreenProps) {
  const { can } = usePermissions();
  const [driver, setDriver] = useState<string | undefined>(initialDriver);
  // Holds the key of the one entry being edited, so opening a second item closes the first editor,
  // even one whose save is still running.
  const [editing, setEditing] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // Both reads are called on every render, ahead of the early return for the list, because React
  // hooks must run in the same order each time. Passing null is how the half that is not drawn
  // goes without a request.
  const list = useRead(driver === undefined ? driverFilesOf() : null);
  const checklist = useRead(driver === undefined ? null : () => driverChecklistOf(driver));
  // Saves that landed after their editor gave way to another item's, drawn over the answer they
  // were made on until the next one arrives, so the open editor is left as it is.
  const [landed, setLanded] = useState<LandedSaves | null>(null);
  // An editor's callback belongs to the render in which its save began. This ref lets it look up
  // the driver and answer on screen when the save ends, which may have changed since.
  const shownChecklist = useRef({ driver, data: checklist.data });
  // There is no dependency list, so the ref is refreshed after every render of this component.
  useEffect(() => {
    shownChecklist.current = { driver, data: checklist.data };
  });

  const back = () => {
    // Opened for a given driver, the screen has no list to return to and leaves at once. Opened
    // without one, going back from a checklist returns to the list, and only a second step back
    // leaves. The search text lives in this component, so it survives that round trip.
    if (initialDriver !== undefined || driver === undefined) {
      onBack();
      return;
    }
    // Cleared along with the driver; otherwise the next driver's checklist would open with an
    // editor already showing if it had an entry with the same key.
    setEditing(null);
    setDriver(undefined);
  };

  if (driver === undefined) {
    return <DriverList resource={list} search={search} onSearch={setSearch} onBack={back} onChoose={setDriver} />;
  }

  const driverName = checklist.data?.driverName ?? '';
  const entries = withLanded(checklist.data, landed);
  // Fixes the driver this render's callbacks belong to, for comparison with the one in the ref
  // when a late save reports back.
  const savedFor = driver;
  const landedElsewhere = (key: string, saved: SavedItem) => {
    const { driver: shownDriver, data: over } = shownChecklist.current;
    // A late result is dropped when another driver, or the list, is now shown, or when the current
    // answer has no entry with that key to draw it over.
    if (shownDriver !== savedFor || !over?.entries.some((entry) => entry.key === key)) return;
    // Saves made over the same answer add up: if A and then B land late, both stay in the map.
    // Once the answer is a different object, the map starts empty again. A new Map is built each
    // time so that the previous state is not mutated.
    setLanded((last) => ({ over, saved: new Map(last?.over === over ? last.saved : []).set(key, saved) }));
  };
  const canWrite = can('driverFilesWrite');
  return (
    <ScreenLayout>
      <TopBar title="Driver checklist" subtitle={driverName} onBack={back} />
      <ResourceContent resource={checklist}>
        <View style={styles.list}>
          {entries.map((entry) => {
            const kind = entry.editableKind;
            // An entry without an editable kind stays a card, and the check also narrows `kind` to
            // the type the editor requires.
            if (kind !== undefined && editing === entry.key) {
              return (
                <DriverFileEditor
                  key={entry.key}
                  driverId={driver}
                  kind={kind}
                  item={entry}
                  onSaved={() => {
                    // The card comes back first, and the reload then fetches what the server now
                    // holds, since the editor's values are not copied into the list on this path.
                    setEditing(null);
                    checklist.reload();
                  }}
                  onCancel={() => setEditing(null)}
                  onLandedElsewhere={(saved) => landedElsewhere(entry.key, saved)}
                />
              );
            }
            return (
              <OperationCard
                key={entry.key}
                title={entry.label}
                meta={statusLabel(entry.status)}
                detail={checklistDetail(entry)}
                onPress={canWrite && kind !== undefined ? () => setEditing(entry.key) : undefined}
              />
            );
          })}
        </View>
      </ResourceContent>
    </ScreenLayout>
  );
}

/** What a save wrote of an item. */
export type SavedItem = Pick<ChecklistEntry, 'onFile' | 'itemDate' | 'expiresOn'>;

interface LandedSaves {
  /** The answer the saves were made on: a newer one already holds them. */
  over: DriverChecklist;
  /**
   * Keyed by the entry's `key`, the same value that `editing` holds.
   */
  saved: ReadonlyMap<string, SavedItem>;
}

/** The checklist's entries, each saved item as its save wrote it while the answer is the one it was saved on. */
function withLanded(checklist: DriverChecklist | undefined, landed: LandedSaves | null): ChecklistEntry[] {
  const entries = checklist?.entries ?? [];
  // Compared by object identity, so a reloaded answer switches the overlay off without `landed`
  // having to be cleared.
  if (!landed || landed.over !== checklist) return entries;
  return entries.map((entry) => {
    const saved = landed.saved.get(entry.key);
    // The spread order matters: the saved flag and dates replace those of the answer, while every
    // other field stays as it was read.
    return saved ? { ...entry, ...saved } : entry;
  });
}

interface DriverListProps {
  resource: ReadState<DriverFileRow[]>;
  search: string;
  onSearch: (text: string) => void;
  onBack: () => void;
  onChoose: (driverId: string) => void;
}

function DriverList({ resource, search, onSearch, onBack, onChoose }: DriverListProps) {
  const rows = resource.data ?? [];
  // A blank search becomes an empty needle, which every name includes, so all rows show. Typing "
  // MAR " searches for "mar".
  const needle = search.trim().toLowerCase();
  const shown = rows.filter((row) => row.name.toLowerCase().includes(needle));
  return (
    <ScreenLayout>
      <TopBar title="Driver files" subtitle="Missing, expiring, and expired items" onBack={onBack} />
      <SearchField value={search} onChange={onSearch} placeholder="Search drivers" />
      <ResourceContent resource={resource}>
        {shown.length === 0 ? (
          <EmptyState
            title="No matching gaps"
            message="Check the driver name or refresh."
            action="Refresh"
            onAction={resource.reload}
          />
        ) : (
          <View style={styles.list}>
            {shown.map((row) => (
              <OperationCard key={row.key} title={row.name} meta={row.meta} onPress={() => onChoose(row.driverId)} />
            ))}
          </View>
        )}
      </ResourceContent>
    </ScreenLayout>
  );
}

export interface DriverFileEditorProps {
  driverId: string;
  /** The item's kind, from the app's own table of editable kinds. */
  kind: EditableDriverFileKind;
  item: Pick<ChecklistEntry, 'label' | 'itemDate' | 'expiresOn' | 'documentId' | 'onFile'>;
  onSaved: () => void;
  onCancel: () => void;
  /** The save landed after this editor was no longer the one shown: what it wrote. */
  onLandedElsewhere?: (saved: SavedItem) => void;
}

/** "YYYY-MM-DD" as the server keeps it, or null for a blank field. */
function wireDate(text: string): string | null {
  // Adds midnight UTC without checking the text, so "2027-01-31" becomes "2027-01-31T00:00:00Z".
  // Callers must validate first.
  return text === '' ? null : `${text}T00:00:00Z`;
}

/**
 * One checklist item's on-file flag and dates. A save's outcome counts only while this editor is
 * still the one shown: one that ends after another item was opened, or after the view was left,
 * leaves the screen as it is.
 */
export function DriverFileEditor({
  driverId,
  kind,
  item,
  onSaved,
  onCancel,
  onLandedElsewhere,
}: DriverFileEditorProps) {
  const hasExpiry = kind !== NO_EXPIRY_KIND;
  // The fields take their starting values from `item` once, on mount. Later changes to the prop do
  // not overwrite what the user has typed.
  const [onFile, setOnFile] = useState(item.onFile);
  const [recorded, setRecorded] = useState(dateOnly(item.itemDate));
  const [expiry, setExpiry] = useState(hasExpiry ? dateOnly(item.expiresOn) : '');
  const [error, setError] = useState('');
  const { busy, run } = useSingleFlight();
  const stillShown = useStillShown();

  const save = () =>
    run(async () => {
      // Blank dates are allowed and are sent as null; only text that is not a date stops the save.
      // The expiry is checked only for kinds that have one, because its field is not drawn for the
      // other kind and the user could not correct it.
      if ((recorded !== '' && !validDate(recorded)) || (hasExpiry && expiry !== '' && !validDate(expiry))) {
        setError(DATE_ERROR);
        return;
      }
      setError('');
      // Built before the request, so typing while it runs does not change what is sent or what is
      // later reported as written. The document id goes back unchanged, as this form has no field
      // for it.
      const input = {
        onFile,
        itemDate: wireDate(recorded),
        expiresOn: hasExpiry ? wireDate(expiry) : null,
        documentId: item.documentId,
      };
      try {
        await saveDriverFile(driverId, kind, input);
      } catch (failure) {
        // The other items' cards can still be pressed during a save, so this editor may be gone by
        // now. Its error is then dropped rather than set.
        if (stillShown()) setError(errorText(failure, SAVE_FAILED));
        return;
      }
      // Runs outside the `try`, so an exception thrown by a callback is not reported as a failed
      // save. Null dates turn into empty strings here, which `checklistDetail` skips just as it
      // skips a missing date.
      if (stillShown()) onSaved();
      else onLandedElsewhere?.({ onFile, itemDate: input.itemDate ?? '', expiresOn: input.expiresOn ?? '' });
    });

  return (
    <OperationCard title={item.label}>
      <SwitchRow title="On file" label="On file" value={onFile} onValueChange={setOnFile} disabled={busy} />
      <FormField
        label="Recorded date"
        value={recorded}
        onChangeText={setRecorded}
        placeholder="YYYY-MM-DD"
        maxLength={10}
      />
      {hasExpiry ? (
        <FormField
          label="Expiry date"
          value={expiry}
          onChangeText={setExpiry}
          placeholder="YYYY-MM-DD"
          maxLength={10}
        />
      ) : null}
      <ErrorLine text={error} />
      <View style={operationStyles.row}>
        <PrimaryButton label={busy ? 'Saving…' : 'Save item'} onPress={save} disabled={busy} style={styles.button} />
        <PrimaryButton label="Cancel" variant="outline" onPress={onCancel} disabled={busy} style={styles.button} />
      </View>
    </OperationCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  button: { flexGrow: 1 },
});
