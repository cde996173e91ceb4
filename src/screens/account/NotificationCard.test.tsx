/*
 * Renders the notification card on its own with made-up items and checks its glyphs, its labels
 * and which parts are left out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Feather from '@expo/vector-icons/Feather';

import type { NotificationItem } from '@/core/data/notificationFeed';

import { NotificationCard } from './NotificationCard';

/**
 * A complete unread item with a time and a body; a test overrides only the fields it is about.
 */
function anItem(overrides: Partial<NotificationItem> = {}): NotificationItem {
  return {
    id: 'server-1',
    title: 'Defect reported on Truck 101',
    body: 'Tail lights: Left lamp out',
    time: '1 h ago',
    section: 'action',
    unread: true,
    tone: 'danger',
    ...overrides,
  };
}

/**
 * Searches by component type because the tile's glyph is hidden from accessibility queries. Gives
 * name and colour pairs in drawing order.
 */
const glyphs = () => screen.UNSAFE_getAllByType(Feather).map((icon) => [icon.props.name, icon.props.color]);

describe('NotificationCard', () => {
  it.each<[NotificationItem['tone'], string, string]>([
    ['danger', 'alert-circle', '#b91c1c'],
    ['warning', 'clock', '#92400e'],
    ['success', 'check-circle', '#047857'],
    ['info', 'bell', '#1d4ed8'],
  ])('draws the %s tone with its glyph', (tone, glyph, ink) => {
    render(<NotificationCard item={anItem({ tone })} />);
    expect(glyphs()).toEqual([[glyph, ink]]);
  });

  // The label alone picks the document glyph, while the colour still comes from the tone. No
  // onAction is given, so no button appears.
  it('draws a missing proof of delivery as a document in its tone, with or without the link', () => {
    const item = anItem({ tone: 'warning', actionLabel: 'Upload POD Now' });
    render(<NotificationCard item={item} />);
    expect(glyphs()).toEqual([['file-text', '#92400e']]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('announces an unread title, and runs its link', () => {
    const onAction = jest.fn();
    render(<NotificationCard item={anItem({ actionLabel: 'Open load' })} onAction={onAction} />);
    expect(screen.getByLabelText('Defect reported on Truck 101, unread')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open load' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // The label is present but its callback is not, so the link is left out. The single remaining
  // glyph is the tile's, which shows that the link's chevron is gone too.
  it('has no footer without a time or a working link, and no body line when the body is empty', () => {
    render(<NotificationCard item={anItem({ time: '', body: '', unread: false, actionLabel: 'Open load' })} />);
    expect(screen.getByLabelText('Defect reported on Truck 101')).toBeOnTheScreen();
    expect(screen.toJSON()).not.toHaveTextContent(/ago|Open load|Tail lights/);
    expect(glyphs()).toHaveLength(1);
  });
});
