import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { listOf, looseRecord, textOf } from '@/core/data/fields';
import { countOf } from '@/core/data/format';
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

import { OperationCard, operationStyles } from './kit/OperationCard';
import { ResourceContent } from './kit/ResourceContent';
import { useStaffResource, type StaffResourceState } from './kit/staffResource';
import {
  driverFilePath,
  saveDriverFile,
  type DriverFileChecklist,
  type DriverFileItem,
  type DriverFilesAnswer,
  type DriverFileSummary,
} from './operationsApi';
import { dateOnly, validDate } from './reportFormat';

/** The item kinds the app edits, in checklist order; the server may list others, shown read-only. */
export const EDITABLE_DRIVER_FILE_KINDS = [
  'application',
  'mvr',
  'mvr_review',
  'road_test',
  'clearinghouse_pre',
  'clearinghouse_annual',
  'drug_test',
] as const;

export type EditableDriverFileKind = (typeof EDITABLE_DRIVER_FILE_KINDS)[number];

/** The one kind kept without an expiry date. */
const NO_EXPIRY_KIND: EditableDriverFileKind = 'drug_test';

const DATE_ERROR = 'Enter dates as YYYY-MM-DD.';
const SAVE_FAILED = 'Could not save the checklist item.';

export type DriverFilesScreenProps = RouteProps<'driverFiles'>;

/** A checklist item as drawn: every text present, the kind the app's own when it is editable. */
export interface ChecklistEntry {
  key: string;
  kind: string;
  editableKind: EditableDriverFileKind | undefined;
  label: string;
  status: string;
  itemDate: string;
  expiresOn: string;
  documentId: string | null;
  onFile: boolean;
}

interface DriverRow {
  key: string;
  driverId: string;
  name: string;
  meta: string;
}

function editableKind(kind: string): EditableDriverFileKind | undefined {
  return EDITABLE_DRIVER_FILE_KINDS.find((editable) => editable === kind);
}

/** "expiring_soon" reads "Expiring soon". */
export function statusLabel(code: string): string {
  const words = code.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function checklistDetail(entry: Pick<ChecklistEntry, 'itemDate' | 'expiresOn' | 'documentId'>): string {
  const parts: string[] = [];
  if (entry.itemDate) parts.push(`Recorded ${dateOnly(entry.itemDate)}`);
  if (entry.expiresOn) parts.push(`Expires ${dateOnly(entry.expiresOn)}`);
  if (entry.documentId) parts.push('Document linked');
  return parts.join(' · ');
}

const count = countOf;

function readDrivers(answer: DriverFilesAnswer | undefined): DriverRow[] {
  return listOf(looseRecord(answer).rows as DriverFileSummary[] | undefined).map((value, index) => {
    const row = looseRecord(value);
    const driverId = textOf(row.driverId) ?? '';
    return {
      key: `${driverId}|${index}`,
      driverId,
      name: textOf(row.driverName) ?? '',
      meta: `${count(row.missing)} missing · ${count(row.expiring)} expiring · ${count(row.expired)} expired`,
    };
  });
}

export function readChecklist(answer: DriverFileChecklist | undefined): ChecklistEntry[] {
  return listOf(looseRecord(answer).items as DriverFileItem[] | undefined).map((value, index) => {
    const item = looseRecord(value);
    const kind = textOf(item.kind) ?? '';
    return {
      key: `${kind}|${index}`,
      kind,
      editableKind: editableKind(kind),
      label: textOf(item.label) ?? '',
      status: textOf(item.status) ?? '',
      itemDate: textOf(item.itemDate) ?? '',
      expiresOn: textOf(item.expiresOn) ?? '',
      documentId: textOf(item.documentId) || null,
      onFile: item.onFile === true,
    };
  });
}

/** Each driver's missing, expiring and expired items, and one driver's checklist edited in place. */
export function DriverFilesScreen({ onBack, initialDriver }: DriverFilesScreenProps) {
  const { can } = usePermissions();
  const [driver, setDriver] = useState<string | undefined>(initialDriver);
  const [editing, setEditing] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const list = useStaffResource<DriverFilesAnswer>(driver === undefined ? '/driver-files' : null);
  const checklist = useStaffResource<DriverFileChecklist>(driver === undefined ? null : () => driverFilePath(driver));

  const back = () => {
    if (initialDriver !== undefined || driver === undefined) {
      onBack();
      return;
    }
    setEditing(null);
    setDriver(undefined);
  };

  if (driver === undefined) {
    return <DriverList resource={list} search={search} onSearch={setSearch} onBack={back} onChoose={setDriver} />;
  }

  const driverName = textOf(looseRecord(checklist.data).driverName) ?? '';
  const entries = readChecklist(checklist.data);
  const canWrite = can('driverFilesWrite');
  return (
    <ScreenLayout>
      <TopBar title="Driver checklist" subtitle={driverName} onBack={back} />
      <ResourceContent resource={checklist}>
        <View style={styles.list}>
          {entries.map((entry) => {
            const kind = entry.editableKind;
            if (kind !== undefined && editing === entry.key) {
              return (
                <DriverFileEditor
                  key={entry.key}
                  driverId={driver}
                  kind={kind}
                  item={entry}
                  onSaved={() => {
                    setEditing(null);
                    checklist.reload();
                  }}
                  onCancel={() => setEditing(null)}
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

interface DriverListProps {
  resource: StaffResourceState<DriverFilesAnswer>;
  search: string;
  onSearch: (text: string) => void;
  onBack: () => void;
  onChoose: (driverId: string) => void;
}

function DriverList({ resource, search, onSearch, onBack, onChoose }: DriverListProps) {
  const rows = useMemo(() => readDrivers(resource.data), [resource.data]);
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
}

/** "YYYY-MM-DD" as the server keeps it, or null for a blank field. */
function wireDate(text: string): string | null {
  return text === '' ? null : `${text}T00:00:00Z`;
}

/**
 * One checklist item's on-file flag and dates. A save's outcome counts only while this editor is
 * still the one shown: one that ends after another item was opened, or after the view was left,
 * leaves the screen as it is.
 */
export function DriverFileEditor({ driverId, kind, item, onSaved, onCancel }: DriverFileEditorProps) {
  const hasExpiry = kind !== NO_EXPIRY_KIND;
  const [onFile, setOnFile] = useState(item.onFile);
  const [recorded, setRecorded] = useState(dateOnly(item.itemDate));
  const [expiry, setExpiry] = useState(hasExpiry ? dateOnly(item.expiresOn) : '');
  const [error, setError] = useState('');
  const { busy, run } = useSingleFlight();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = () =>
    run(async () => {
      if ((recorded !== '' && !validDate(recorded)) || (hasExpiry && expiry !== '' && !validDate(expiry))) {
        setError(DATE_ERROR);
        return;
      }
      setError('');
      try {
        await saveDriverFile(driverId, kind, {
          onFile,
          itemDate: wireDate(recorded),
          expiresOn: hasExpiry ? wireDate(expiry) : null,
          documentId: item.documentId,
        });
      } catch (failure) {
        if (shown.current) setError(errorText(failure, SAVE_FAILED));
        return;
      }
      if (shown.current) onSaved();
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
