import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { LoadInspections, type LoadInspectionsProps } from './LoadInspections';
import { dayAt, seedDriver, seedInspection, seedLoad, seedTruck } from './__fixtures__/company';

const HEADER = 'Vehicle inspections (DVIR)';
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const inspectionReads = (standIn: StandIn) => standIn.requests.filter((r) => r.path === '/dvir-inspections');

function seedInspections(standIn: StandIn) {
  const load = seedLoad(standIn, { status: 'IN_TRANSIT' });
  const driver = seedDriver(standIn, 'Rosa Diaz');
  const truck = seedTruck(standIn, '101');
  const inspectedAt = dayAt(-1, 6);
  const passed = seedInspection(standIn, load, {
    inspectedAt: dayAt(-1, 5),
    driverRefId: driver.id,
    truckRefId: truck.id,
    notes: 'All clear.',
  });
  const checklist = seedInspection(standIn, load, {
    inspectedAt,
    status: 'Passed',
    driverRefId: driver.id,
    truckRefId: truck.id,
    checklist: {
      sections: [
        {
          key: 'lights',
          items: [
            { key: 'brake', label: 'Brake light', result: 'defect', note: 'left side' },
            { key: 'head', label: 'Head lamps', result: 'ok' },
          ],
        },
        { key: 'tyres', items: [{ key: 'tread', label: '', result: 'oos' }] },
      ],
    },
  });
  const outOfService = seedInspection(standIn, load, {
    inspectedAt: dayAt(-2, 6),
    status: 'Out of Service',
    repairCertification: { result: 'deferred' },
  });
  const repaired = seedInspection(standIn, load, {
    inspectedAt: dayAt(-3, 6),
    status: 'Defects',
    repairCertification: { result: 'repaired' },
  });
  repaired.workOrderRefId = 'mnt_t_wo1';
  standIn.db.workOrders.push({
    id: 'mnt_t_wo1',
    companyId: load.companyId,
    workOrderId: 'WO-2001',
    inspectionRefId: repaired.id,
    status: 'Open',
    description: 'Repair',
    defects: [],
    createdAt: dayAt(-3, 7),
  });
  return { load, passed, checklist, outOfService, repaired, inspectedAt };
}

async function renderPanel(props: LoadInspectionsProps) {
  return renderWithApp(<LoadInspections {...props} />, { signedInAs: DEMO_EMAILS.owner });
}

async function expand() {
  fireEvent.press(button(HEADER));
  await waitFor(() => expect(screen.queryByLabelText('Loading inspections')).toBeNull());
}

describe('LoadInspections', () => {
  const standIn = useStandIn({ fixture: 'empty' });

  it('reads nothing while collapsed, then lists the inspections with their defects once expanded', async () => {
    const { load, checklist, inspectedAt } = seedInspections(standIn());
    await renderPanel({ loadId: load.id, canCreate: true, onOpenWorkOrder: jest.fn() });
    expect(button(HEADER).props.accessibilityState).toMatchObject({ expanded: false });
    expect(inspectionReads(standIn())).toEqual([]);

    fireEvent.press(button(HEADER));
    expect(screen.getByLabelText('Loading inspections')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Loading inspections')).toBeNull());
    expect(inspectionReads(standIn())[0]?.query).toEqual([
      ['loadRefId', load.id],
      ['pageSize', '25'],
    ]);
    expect(button(HEADER).props.accessibilityState).toMatchObject({ expanded: true });

    expect(screen.getAllByText('Pre-trip · Passed')).toHaveLength(2);
    expect(
      screen.getByText(
        `${checklist.inspectionId} · Rosa Diaz · Truck 101 · ${new Date(inspectedAt).toLocaleDateString()}`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('All clear.')).toBeOnTheScreen();
    expect(screen.getByText('Brake light · left side')).toBeOnTheScreen();
    expect(screen.getByText('tread')).toBeOnTheScreen();
    expect(screen.queryByText(/^Head lamps/)).toBeNull();
    expect(screen.getByText('Repair certified · Repaired')).toBeOnTheScreen();
    expect(screen.getByText('Repair certified · Repair not necessary')).toBeOnTheScreen();
    // The checklist defects and the out-of-service status each offer a work order; the passed one does not.
    expect(screen.getAllByRole('button', { name: 'Create work order' })).toHaveLength(2);
  });

  it('opens an existing work order with its callback, and names it without one', async () => {
    const { load } = seedInspections(standIn());
    const onOpenWorkOrder = jest.fn();
    const view = await renderPanel({ loadId: load.id, canCreate: true, onOpenWorkOrder });
    await expand();
    fireEvent.press(button('Open WO-2001'));
    expect(onOpenWorkOrder).toHaveBeenCalledWith('mnt_t_wo1');
    view.unmount();

    await renderPanel({ loadId: load.id, canCreate: true });
    await expand();
    expect(screen.getByText('Work order WO-2001')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Open / })).toBeNull();
  });

  it('offers no creation without the capability', async () => {
    const { load } = seedInspections(standIn());
    await renderPanel({ loadId: load.id, canCreate: false });
    await expand();
    expect(screen.queryByRole('button', { name: 'Create work order' })).toBeNull();
  });

  it('makes a work order from the defects after asking, and shows it without reading the list again', async () => {
    const { load, outOfService } = seedInspections(standIn());
    const onOpenWorkOrder = jest.fn();
    await renderPanel({ loadId: load.id, canCreate: true, onOpenWorkOrder });
    await expand();
    standIn().clearLog();

    fireEvent.press(screen.getAllByRole('button', { name: 'Create work order' })[1]!);
    expect(await screen.findByRole('alertdialog', { name: 'Create work order?' })).toBeOnTheScreen();
    expect(
      screen.getByText('The truck and inspection defects will be copied to a maintenance work order.'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(button('Create')));

    const made = await screen.findByRole('button', { name: /^Open WO-3\d+$/ });
    expect(standIn().requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /dvir-inspections/${outOfService.id}/work-order`,
    ]);
    expect(screen.getAllByRole('button', { name: 'Create work order' })).toHaveLength(1);
    fireEvent.press(made);
    expect(onOpenWorkOrder).toHaveBeenCalledWith(outOfService.workOrderRefId);
  });

  it('keeps the list and shows the refusal when the work order is not made', async () => {
    const { load } = seedInspections(standIn());
    await renderPanel({ loadId: load.id, canCreate: true });
    await expand();
    standIn().failNext(
      { method: 'POST', path: /\/work-order$/ },
      { status: 409, body: { error: 'A work order already exists for this inspection.' } },
    );

    fireEvent.press(screen.getAllByRole('button', { name: 'Create work order' })[0]!);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Create' })));
    expect(await screen.findByRole('alert')).toHaveTextContent('A work order already exists for this inspection.');
    for (const create of screen.getAllByRole('button', { name: 'Create work order' })) expect(create).toBeEnabled();
    expect(screen.getByText('Brake light · left side')).toBeOnTheScreen();
  });

  it('shows a failed read and reads again on the next expansion', async () => {
    const { load } = seedInspections(standIn());
    standIn().failNext({ method: 'GET', path: '/dvir-inspections' }, { status: 403, empty: true });
    await renderPanel({ loadId: load.id, canCreate: true });
    fireEvent.press(button(HEADER));
    expect(await screen.findByRole('alert')).toHaveTextContent('You do not have access to this resource.');
    expect(screen.queryByLabelText('Loading inspections')).toBeNull();

    fireEvent.press(button(HEADER));
    await expand();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByText('Pre-trip · Passed')).toHaveLength(2);
  });

  it('drops a read that is still running when the panel collapses', async () => {
    const { load } = seedInspections(standIn());
    standIn().failNext({ method: 'GET', path: '/dvir-inspections' }, { delayMs: 200 });
    await renderPanel({ loadId: load.id, canCreate: true });

    fireEvent.press(button(HEADER));
    fireEvent.press(button(HEADER));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Pre-trip · Passed')).toBeNull();

    fireEvent.press(button(HEADER));
    expect(screen.getByLabelText('Loading inspections')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByText('Pre-trip · Passed')).toHaveLength(2));
  });

  it('shows the first page of 25 inspections, or says there are none', async () => {
    const load = seedLoad(standIn());
    for (let i = 0; i < 27; i += 1) seedInspection(standIn(), load, { inspectedAt: dayAt(-1 - i, 6) });
    const empty = seedLoad(standIn());
    const view = await renderPanel({ loadId: load.id, canCreate: true });
    await expand();
    expect(screen.getAllByText('Pre-trip · Passed')).toHaveLength(25);
    view.unmount();

    await renderPanel({ loadId: empty.id, canCreate: true });
    await expand();
    expect(screen.getByText('No inspections on this load yet.')).toBeOnTheScreen();
  });
});
