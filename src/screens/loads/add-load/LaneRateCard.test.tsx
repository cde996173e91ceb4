import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import {
  LANE_NO_LOADS_TEXT,
  LANE_NO_RATE_TEXT,
  LANE_UNAVAILABLE_TEXT,
  LaneRateCard,
  laneCardKey,
} from './LaneRateCard';

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

const CHECK = 'Check historical rate';

/** The card as the route step gives it: a fresh one for every lane and equipment. */
function Host({ origin = 'Dallas, TX', destination = 'Reno, NV' }: { origin?: string; destination?: string }) {
  // Held as state so that a press can change the key in mid-request, which unmounts the old card
  // and mounts a new one.
  const [equipment, setEquipment] = useState('Dry Van');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setEquipment('Reefer')}>
        <Text>Switch equipment</Text>
      </Pressable>
      <LaneRateCard
        key={laneCardKey(origin, destination, equipment)}
        origin={origin}
        destination={destination}
        equipment={equipment}
      />
    </>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Signing in and rendering the app may cause requests of their own, so only those to the lane path
 * are counted.
 */
const laneRequests = <T extends { path: string }>(all: T[]) => all.filter((r) => r.path === '/finance/lane-suggestion');

describe('LaneRateCard', () => {
  const standIn = useStandIn();

  it('asks only on a press, with the lane, the equipment and the city grouping, and shows the answer', async () => {
    await renderWithApp(<Host />, { signedInAs: DEMO_EMAILS.owner });
    expect(screen.getByText('Dallas, TX → Reno, NV · Dry Van')).toBeTruthy();
    expect(laneRequests(standIn().requests)).toHaveLength(0);
    // Queues a complete answer for the next matching request; with status 200 it is a success,
    // despite the method's name.
    standIn().failNext(
      { method: 'GET', path: '/finance/lane-suggestion' },
      { status: 200, body: { text: 'About $2,400 on 5 loads.', loadCount: 5 } },
    );
    press(CHECK);
    await screen.findByText('About $2,400 on 5 loads.');
    const [request] = laneRequests(standIn().requests);
    // The query is compared as ordered pairs, so the order of the parameters is pinned as well as
    // their values.
    expect(request?.query).toEqual([
      ['origin', 'Dallas, TX'],
      ['destination', 'Reno, NV'],
      ['equipment', 'Dry Van'],
      ['group', 'city'],
    ]);
  });

  // With an empty text the load count picks the message: 3 past loads mean no rate, 0 mean no
  // matching loads. A 404 gets the card's own wording, while the 500 shows the server's message.
  it.each([
    ['an empty answer with past loads', { status: 200, body: { text: '', loadCount: 3 } }, LANE_NO_RATE_TEXT],
    ['an empty answer without past loads', { status: 200, body: { text: '', loadCount: 0 } }, LANE_NO_LOADS_TEXT],
    ['a 404', { status: 404, body: { error: 'Not found.' } }, LANE_UNAVAILABLE_TEXT],
    ['another failure', { status: 500, body: { error: 'Reports are down.' } }, 'Reports are down.'],
  ])('explains %s', async (_name, fault, text) => {
    await renderWithApp(<Host />, { signedInAs: DEMO_EMAILS.owner });
    standIn().failNext({ method: 'GET', path: '/finance/lane-suggestion' }, fault);
    press(CHECK);
    await screen.findByText(text);
    // The button must be usable again after each of these outcomes, so the user can retry.
    expect(screen.getByRole('button', { name: CHECK })).toBeEnabled();
  });

  it('reads "Checking…" and takes no second press while asking', async () => {
    await renderWithApp(<Host />, { signedInAs: DEMO_EMAILS.owner });
    // Only a delay is set, which keeps the card in its checking state long enough to try a second
    // press.
    standIn().failNext({ method: 'GET', path: '/finance/lane-suggestion' }, { delayMs: 40 });
    press(CHECK);
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Checking…' }));
    await waitFor(() => expect(screen.getByRole('button', { name: CHECK })).toBeEnabled());
    expect(laneRequests(standIn().requests)).toHaveLength(1);
  });

  it('drops the question and its answer when the equipment changes, and asks nothing until pressed again', async () => {
    await renderWithApp(<Host />, { signedInAs: DEMO_EMAILS.owner });
    standIn().failNext(
      { method: 'GET', path: '/finance/lane-suggestion' },
      { delayMs: 60, status: 200, body: { text: 'Old lane answer.', loadCount: 1 } },
    );
    press(CHECK);
    // The request has to be under way before the switch, or there would be nothing to abort.
    await waitFor(() => expect(laneRequests(standIn().requests)).toHaveLength(1));
    // Spying starts only now, so earlier aborts are not counted. The spy still calls the real
    // method, and the running request is really cancelled.
    const abort = jest.spyOn(AbortController.prototype, 'abort');
    press('Switch equipment');
    expect(abort).toHaveBeenCalled();
    abort.mockRestore();
    expect(screen.getByText('Dallas, TX → Reno, NV · Reefer')).toBeTruthy();
    expect(screen.getByRole('button', { name: CHECK })).toBeEnabled();
    // Waits 120 ms, twice the delay of the answer, so a late answer would have had time to appear.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 120));
    });
    expect(screen.queryByText('Old lane answer.')).toBeNull();
    expect(laneRequests(standIn().requests)).toHaveLength(1);
  });

  // Three separate reasons to hide the card: a missing permission, no origin and no destination.
  it.each([
    ['a user without lane rates', DEMO_EMAILS.viewer, 'Dallas, TX', 'Reno, NV'],
    ['an empty pickup city', DEMO_EMAILS.owner, '', 'Reno, NV'],
    ['an empty delivery city', DEMO_EMAILS.owner, 'Dallas, TX', ''],
  ])('shows nothing for %s', async (_name, email, origin, destination) => {
    await renderWithApp(<Host origin={origin} destination={destination} />, { signedInAs: email });
    expect(screen.queryByText('Lane rate history')).toBeNull();
  });
});
