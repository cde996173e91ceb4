import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { AddTrailerScreen } from './AddTrailerScreen';
import { TRAILER_TYPES } from './fleetOptions';
import { REQUIRED_MESSAGE, VIN_MESSAGE } from './unitForm';

// Jest lifts this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns every selected type, not just the first, so two selected chips at once would show up as
 * a longer list.
 */
const chosenTypes = () => TRAILER_TYPES.filter((t) => screen.queryByRole('button', { name: t, selected: true }));
const trailerWrites = (standIn: StandIn) =>
  standIn.requests.filter((r) => r.path.startsWith('/trailers') && r.method !== 'GET');

async function showForm() {
  const props = { onBack: jest.fn(), onCreated: jest.fn() };
  await renderWithApp(<AddTrailerScreen {...props} />, { signedInAs: DEMO_EMAILS.owner });
  return props;
}

describe('AddTrailerScreen', () => {
  const standIn = useStandIn();

  it('always has exactly one type chosen, starting at the first', async () => {
    await showForm();
    expect(screen.getByRole('header', { name: 'Add Trailer' })).toBeOnTheScreen();
    expect(screen.getByText('Trailer unit')).toBeOnTheScreen();
    expect(
      screen.getByText('Same fields as carrier TMS. Trailer ID is assigned automatically when you save.'),
    ).toBeOnTheScreen();
    expect(chosenTypes()).toEqual(['53 ft Dry Van']);
    press('Flatbed');
    // A second press on the chosen chip must not clear it.
    press('Flatbed');
    expect(chosenTypes()).toEqual(['Flatbed']);
    press('Hopper');
    expect(chosenTypes()).toEqual(['Hopper']);
  });

  it('checks the plate before the VIN length and sends nothing until both pass', async () => {
    await showForm();
    // Clears the log after the form is up, so that only later requests are counted.
    standIn().clearLog();
    type('Make / Model', 'Great Dane Champion');
    // Nine characters is too short for a VIN, but the empty plate is reported first. Once the
    // plate is filled, the VIN message takes its place.
    type('VIN', '1GRAA0621');
    press('Save Trailer');
    expect(screen.getByRole('alert')).toHaveTextContent(REQUIRED_MESSAGE);
    type('Plate', 'TX-TL4421');
    press('Save Trailer');
    expect(screen.getByRole('alert')).toHaveTextContent(VIN_MESSAGE);
    expect(trailerWrites(standIn())).toEqual([]);
  });

  it('posts the trailer with its type, status and VIN upper-cased, and hands on the new id after the reload', async () => {
    const { onCreated } = await showForm();
    press('Reefer');
    type('Make / Model', ' Great Dane Champion ');
    type('Plate', ' TX-TL4421 ');
    type('VIN', ' 1graa0621kb123456 ');
    fireEvent.press(screen.getByRole('radio', { name: 'Inactive' }));
    type('Internal notes', '  ');
    standIn().clearLog();
    // The delay holds the request open long enough to see the button disabled and reading
    // 'Saving…'.
    standIn().setDelay(20);
    await act(async () => press('Save Trailer'));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    expect(trailerWrites(standIn())).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: {
          trailerType: 'Reefer',
          makeModel: 'Great Dane Champion',
          plate: 'TX-TL4421',
          vin: '1GRAA0621KB123456',
          status: 'Inactive',
          notes: '',
        },
      }),
    ]);
    const created = standIn().db.trailers.find((t) => t.vin === '1GRAA0621KB123456')!;
    expect(onCreated).toHaveBeenCalledWith(created.id);
    // Looks for the list request only from the POST onwards, since a GET logged before it would
    // not show a reload.
    const posted = standIn().requests.findIndex((r) => r.method === 'POST');
    expect(
      standIn()
        .requests.slice(posted)
        .some((r) => r.method === 'GET' && r.path === '/trailers'),
    ).toBe(true);
  });

  it('shows the server’s refusal unchanged and keeps what was typed', async () => {
    const { onCreated } = await showForm();
    type('Make / Model', 'Utility 3000R');
    type('Plate', 'IL-T9');
    type('VIN', '1UYVS25387U123456');
    // Armed only after the form has loaded, and limited to POST, so the refusal meets the save.
    standIn().failNext(
      { method: 'POST', path: '/trailers' },
      { status: 400, body: { error: 'Plate IL-T9 is on another trailer.' } },
    );
    await act(async () => press('Save Trailer'));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Plate IL-T9 is on another trailer.'));
    expect(onCreated).not.toHaveBeenCalled();
    // The typed VIN is still in its field, so the user can correct the plate and save again.
    expect(screen.getByLabelText('VIN')).toHaveDisplayValue('1UYVS25387U123456');
  });
});
