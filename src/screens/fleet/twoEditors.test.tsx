/*
 * Opens two edit forms of one record side by side, saves a different field in each, and checks
 * that the stored record ends with both changes. Both forms start from the same values, so the
 * second still holds the old value of the field the first one saved. If it sent that old value
 * along, the first change would be lost. The forms are told apart by their index in drawing order,
 * and the second save starts only after the first one's PATCH was seen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import type { DriverRecord } from '@/core/api/records';
import { useAppData } from '@/core/data/AppDataProvider';
import type { SmallVendorTruck } from '@/core/data/fleetView';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { AddTruckScreen } from './AddTruckScreen';
import { DriverFormScreen } from './DriverFormScreen';
import { unitRow } from './__fixtures__/fleet';

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

const noop = () => undefined;

/** One editor of truck 101, opened with the store's record as it stood then. */
function TruckEditor() {
  const fresh = useAppData().trucks.find((t) => t.truckId === '101');
  const [opened, setOpened] = useState<SmallVendorTruck | undefined>(undefined);
  // Setting state while rendering is allowed here because the `!opened` guard lets it happen once.
  // Later reloads change `fresh` but not `opened`, so the editor keeps the record it started with,
  // which the test depends on.
  if (fresh && !opened) setOpened(fresh);
  return opened ? <AddTruckScreen editTruck={opened} onBack={noop} onCreated={noop} onDeleted={noop} /> : null;
}

function seededDriver(standIn: StandIn): DriverRecord {
  const {
    appPasswordHash: _hash,
    companyId: _company,
    ...record
  } = standIn.db.drivers.find((d) => d.name === 'Luis Romero')!;
  return record as DriverRecord;
}

interface EditorCase {
  open: (standIn: StandIn) => ReactElement;
  ready: () => Promise<unknown>;
  first: [label: string, text: string];
  second: [label: string, text: string];
  /** The stored record's two fields after both saves. */
  stored: (standIn: StandIn) => [unknown, unknown];
}

const CASES: [string, EditorCase][] = [
  [
    'a truck',
    {
      open: () => (
        <>
          <TruckEditor />
          <TruckEditor />
        </>
      ),
      // The truck editors draw nothing until the store holds truck 101, so this waits until both
      // headers are there.
      ready: () => waitFor(() => expect(screen.getAllByRole('header', { name: 'Edit Truck' })).toHaveLength(2)),
      first: ['Plate', 'IL-99001'],
      second: ['Internal notes', 'New tyres in March.'],
      stored: (standIn) => {
        const row = unitRow(standIn, 'truck', '101');
        return [row.plate, row.notes];
      },
    },
  ],
  [
    'a driver',
    {
      // The record is taken once, before rendering, and both forms receive the same object.
      open: (standIn) => {
        const driver = seededDriver(standIn);
        return (
          <>
            <DriverFormScreen driver={driver} onBack={noop} onSaved={noop} />
            <DriverFormScreen driver={driver} onBack={noop} onSaved={noop} />
          </>
        );
      },
      ready: () => screen.findAllByRole('header', { name: 'Edit Driver' }),
      first: ['Phone', '312-555-0177'],
      second: ['Internal notes', 'Prefers night runs.'],
      stored: (standIn) => {
        const row = standIn.db.drivers.find((d) => d.name === 'Luis Romero')!;
        return [row.phone, row.notes];
      },
    },
  ],
];

describe('two editors of one record', () => {
  const standIn = useStandIn();

  it.each(CASES)('of %s: each save keeps what the other changed', async (_kind, editors) => {
    await renderWithApp(editors.open(standIn()), { signedInAs: DEMO_EMAILS.owner });
    await editors.ready();
    const save = async (editor: number, [label, text]: [string, string]) => {
      fireEvent.changeText(screen.getAllByLabelText(label)[editor]!, text);
      // Counted before the press, so the wait below is for this save's own PATCH: from 0 to 1 for
      // the first editor, then from 1 to 2 for the second if nothing else patches.
      const writes = standIn().requests.filter((r) => r.method === 'PATCH').length;
      await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Save Changes' })[editor]!));
      await waitFor(() => expect(standIn().requests.filter((r) => r.method === 'PATCH')).toHaveLength(writes + 1));
    };
    await save(0, editors.first);
    await save(1, editors.second);
    // `stored` returns its pair in the order of `first` and `second`, so each text is compared
    // with its own field.
    await waitFor(() => expect(editors.stored(standIn())).toEqual([editors.first[1], editors.second[1]]));
  });
});
