import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DriverRecord } from '@/core/api/records';
import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';
import type { EntityType, RecordLink } from '@/core/data/inputs';
import type { SmallVendorLoad } from '@/core/data/loadView';

import { EMPTY_FRAME_DATA, FrameDataProvider, type FrameData } from './frameData';
import { LinkRecordsField, RecordPicker } from './recordLinking';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const truck = (id: string, truckId: string, makeModel: string, plate: string) =>
  ({ id, truckId, makeModel, plate }) as SmallVendorTruck;
const trailer = (id: string, trailerId: string, trailerType: string, plate: string) =>
  ({ id, trailerId, trailerType, plate }) as SmallVendorTrailer;
const load = (id: string, loadNumber: string, brokerName: string, from: string, to: string, referenceNumber = '') =>
  ({ id, loadNumber, brokerName, origin: { city: from }, destination: { city: to }, status: 'Booked', referenceNumber }) as SmallVendorLoad;

const storeData: FrameData = {
  ...EMPTY_FRAME_DATA,
  trucks: [truck('tr-1', 'T-101', 'Volvo VNL', 'TX 4411'), truck('tr-2', 'T-102', 'Kenworth T680', 'OK 77')],
  trailers: [trailer('tl-1', 'R-9', 'Reefer', 'TX 12')],
  loads: [load('ld-1', '317', 'Acme Freight', 'Dallas', 'Tulsa', 'PO-5'), load('ld-2', '318', 'Blue Line', 'Austin', 'Waco')],
};

const drivers: DriverRecord[] = [
  { id: 'dr-1', name: 'Ana Ruiz', driverId: 'D-7', phone: '555-0101', status: ' Active ' },
  { id: 'dr-2', name: 'Bo Chen', driverId: 'D-8', status: 'Off Duty' },
  { id: 'dr-3', name: 'Cy Diaz', status: '' },
];

function Frame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <FrameDataProvider value={storeData}>{children}</FrameDataProvider>
    </SafeAreaProvider>
  );
}

/** A driver read that the test answers when it chooses. */
function driverReads() {
  const pending: { resolve: (value: DriverRecord[]) => void; reject: (error: Error) => void }[] = [];
  const loadDrivers = jest.fn(
    () => new Promise<DriverRecord[]>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { loadDrivers, pending };
}

const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !['Close picker', 'Close'].includes(label));

describe('RecordPicker', () => {
  it('lists store records and searches across the label and the second line', () => {
    render(<RecordPicker type="load" onClose={jest.fn()} onPick={jest.fn()} loadDrivers={jest.fn()} />, { wrapper: Frame });
    expect(screen.getByRole('header', { name: 'Choose load' })).toBeOnTheScreen();
    expect(screen.getByText('Acme Freight · Dallas → Tulsa · Booked · PO-5')).toBeOnTheScreen();
    expect(rowLabels()).toEqual(['#317', '#318']);

    fireEvent.changeText(screen.getByLabelText('Search loads'), '  317 ACME ');
    expect(rowLabels()).toEqual(['#317']);
    fireEvent.changeText(screen.getByLabelText('Search loads'), 'nowhere');
    expect(screen.getByText('Nothing matches.')).toBeOnTheScreen();
  });

  it.each([
    ['truck', 'Search trucks', ['T-101', 'T-102'], 'Volvo VNL · TX 4411'],
    ['trailer', 'Search trailers', ['R-9'], 'Reefer · TX 12'],
  ] as const)('lists %ss, ignoring the driver filters', (type, search, labels, sub) => {
    render(
      <RecordPicker type={type} excludeId="tr-1" activeDriversOnly onClose={jest.fn()} onPick={jest.fn()} loadDrivers={jest.fn()} />,
      { wrapper: Frame },
    );
    expect(screen.getByLabelText(search)).toBeOnTheScreen();
    expect(rowLabels()).toEqual(labels);
    expect(screen.getByText(sub)).toBeOnTheScreen();
  });

  it('marks linked rows, hands over any pressed row and leaves closing to its owner', () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    render(<RecordPicker type="truck" selected={['tr-2']} onClose={onClose} onPick={onPick} loadDrivers={jest.fn()} />, {
      wrapper: Frame,
    });
    fireEvent.press(screen.getByRole('button', { name: 'T-102, already linked' }));
    expect(onPick).toHaveBeenCalledWith({ id: 'tr-2', label: 'T-102', sub: 'Kenworth T680 · OK 77' });
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Close picker' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('reads drivers on opening, with a spinner and no empty line until they come', async () => {
    const { loadDrivers, pending } = driverReads();
    render(<RecordPicker type="driver" activeDriversOnly onClose={jest.fn()} onPick={jest.fn()} loadDrivers={loadDrivers} />, {
      wrapper: Frame,
    });
    expect(screen.queryByText('Nothing matches.')).toBeNull();
    expect(loadDrivers).toHaveBeenCalledTimes(1);

    await act(async () => pending[0]?.resolve(drivers));
    expect(rowLabels()).toEqual(['Ana Ruiz']);
    expect(screen.getByText('D-7 · 555-0101')).toBeOnTheScreen();
  });

  it('leaves out the excluded driver and shows the failure line when reading fails', async () => {
    const { loadDrivers, pending } = driverReads();
    const view = render(<RecordPicker type="driver" excludeId="dr-2" onClose={jest.fn()} onPick={jest.fn()} loadDrivers={loadDrivers} />, {
      wrapper: Frame,
    });
    await act(async () => pending[0]?.resolve(drivers));
    expect(rowLabels()).toEqual(['Ana Ruiz', 'Cy Diaz']);
    view.unmount();

    render(<RecordPicker type="driver" onClose={jest.fn()} onPick={jest.fn()} loadDrivers={loadDrivers} />, { wrapper: Frame });
    await act(async () => pending[1]?.reject(new Error('offline')));
    expect(screen.getByText('Could not load drivers.')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing matches.')).toBeNull();
    expect(rowLabels()).toEqual([]);
  });
});

function LinksHarness({ initial = [], types, loadDrivers }: { initial?: RecordLink[]; types?: EntityType[]; loadDrivers: () => Promise<DriverRecord[]> }) {
  const [links, setLinks] = useState<RecordLink[]>(initial);
  return <LinkRecordsField value={links} onChange={setLinks} types={types} loadDrivers={loadDrivers} />;
}

const chips = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('Remove link to'));

describe('LinkRecordsField', () => {
  it('adds a picked record once, closes the picker, and removes a chip on press', () => {
    render(<LinksHarness loadDrivers={jest.fn()} />, { wrapper: Frame });
    expect(screen.getByText('Link to')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Link a load' }));
    fireEvent.press(screen.getByRole('button', { name: '#317' }));
    expect(screen.queryByLabelText('Search loads')).toBeNull();
    expect(chips()).toEqual(['Remove link to Load #317']);
    expect(screen.getByText('📦 #317')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Link a load' }));
    fireEvent.press(screen.getByRole('button', { name: '#317, already linked' }));
    expect(screen.queryByLabelText('Search loads')).toBeNull();
    expect(chips()).toEqual(['Remove link to Load #317']);

    fireEvent.press(screen.getByRole('button', { name: 'Link a truck' }));
    fireEvent.press(screen.getByRole('button', { name: 'T-101' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove link to Load #317' }));
    expect(chips()).toEqual(['Remove link to Truck T-101']);
  });

  it('shows no add buttons for an empty list of types, while chips still remove', () => {
    render(
      <LinksHarness
        types={[]}
        initial={[{ entityType: 'trailer', entityId: 'tl-1', label: 'R-9' }]}
        loadDrivers={jest.fn()}
      />,
      { wrapper: Frame },
    );
    expect(screen.queryByRole('button', { name: /^Link a/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove link to Trailer R-9' }));
    expect(chips()).toEqual([]);
  });

  it('reads drivers each time the picker opens and drops an answer that comes after it closed', async () => {
    const { loadDrivers, pending } = driverReads();
    render(<LinksHarness loadDrivers={loadDrivers} />, { wrapper: Frame });

    fireEvent.press(screen.getByRole('button', { name: 'Link a driver' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Link a driver' }));
    expect(loadDrivers).toHaveBeenCalledTimes(2);

    // The first read answers late, with a list the open sheet must not show.
    await act(async () => pending[0]?.resolve([{ id: 'dr-9', name: 'Late Answer' }]));
    expect(screen.queryByText('Late Answer')).toBeNull();

    await act(async () => pending[1]?.resolve(drivers));
    fireEvent.press(screen.getByRole('button', { name: 'Bo Chen' }));
    expect(chips()).toEqual(['Remove link to Driver Bo Chen']);
  });
});
