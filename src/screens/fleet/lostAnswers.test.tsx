import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { AddTrailerScreen } from './AddTrailerScreen';
import { AddTruckScreen } from './AddTruckScreen';
import { DriverFormScreen } from './DriverFormScreen';

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

interface FormCase {
  path: string;
  count: (db: StandIn['db']) => number;
  form: (done: jest.Mock) => ReactElement;
  fill: () => void;
  save: string;
}

const CASES: [string, FormCase][] = [
  [
    'the truck form',
    {
      path: '/trucks',
      count: (db) => db.trucks.length,
      form: (done) => <AddTruckScreen onBack={jest.fn()} onCreated={done} />,
      fill: () => {
        type('Make / Model', 'Kenworth T680');
        type('Plate', 'TX-LOST1');
        type('VIN', '1XKYD49X7LJ402211');
      },
      save: 'Save Truck',
    },
  ],
  [
    'the trailer form',
    {
      path: '/trailers',
      count: (db) => db.trailers.length,
      form: (done) => <AddTrailerScreen onBack={jest.fn()} onCreated={done} />,
      fill: () => {
        type('Make / Model', 'Utility 3000R');
        type('Plate', 'IL-LOST2');
        type('VIN', '1UYVS25387U123411');
      },
      save: 'Save Trailer',
    },
  ],
  [
    'the driver form',
    {
      path: '/drivers',
      count: (db) => db.drivers.length,
      form: (done) => <DriverFormScreen onBack={jest.fn()} onSaved={done} />,
      fill: () => {
        type('Full name', 'Rosa Diaz');
        // Ten digits, the fewest `driverFormError` accepts for a phone.
        type('Phone', '312-555-0199');
      },
      save: 'Save Driver',
    },
  ],
];

describe('a save whose answer was lost after the server wrote, saved again', () => {
  const standIn = useStandIn();

  it.each(CASES)('from %s makes one record', async (_name, form) => {
    const done = jest.fn();
    await renderWithApp(form.form(done), { signedInAs: DEMO_EMAILS.owner });
    await screen.findByRole('button', { name: form.save });
    // The database may already hold records, so the checks compare with this count and not with a
    // fixed number.
    const before = form.count(standIn().db);
    form.fill();
    // Has to be set before the press, since it applies to the next matching POST; the second save
    // is then answered normally.
    standIn().failNext({ method: 'POST', path: form.path }, { afterWrite: true, lost: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: form.save })));
    await screen.findByRole('alert');
    expect(done).not.toHaveBeenCalled();
    // The record exists although the form showed a failure and did not call `done`.
    expect(form.count(standIn().db)).toBe(before + 1);

    // The form is not filled again: the same texts go out a second time, and the count must stay
    // at `before + 1`.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: form.save })));
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(form.count(standIn().db)).toBe(before + 1);
  });
});
