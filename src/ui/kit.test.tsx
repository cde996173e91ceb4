/*
 * Checks the kit's text, chips, error line, switch row and overlays through what they render and
 * announce. The typography tests mostly read the flattened style, where the caller's values are
 * already merged with the variant's; the others find elements by role, name or text and look at
 * the mock callbacks. Since those callbacks change nothing, a new state comes in by rerendering
 * with other props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Chip, ChoiceChip } from './Chip';
import { ErrorLine } from './ErrorLine';
import { ModalCard } from './ModalCard';
import { SwitchRow } from './SwitchRow';
import { Text, TextInput } from './text';
import { textVariants } from './typography';

// Jest hoists this call above the imports, so the factory loads the library's mock with its own
// `require`. The mock supplies fixed insets, so no native measuring is needed.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * Merges nested style arrays into one object, later entries winning. It throws unless exactly one
 * element has the text.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('text variants', () => {
  it('gives the size and the face of its weight, under the caller style', () => {
    render(
      <Text variant="caption" style={{ color: 'red' }}>
        Caption <Text variant="display">big</Text> <Text style={{ fontWeight: '400' }}>plain</Text>
      </Text>,
    );
    // The face already carries the weight, so 'normal' takes the place of the number and the bold
    // face isn't thickened a second time.
    expect(styleOf('big')).toMatchObject({ fontSize: 32, fontFamily: 'Manrope_800ExtraBold', fontWeight: 'normal' });
    expect(styleOf('plain')).toMatchObject({ fontFamily: 'Manrope_400Regular' });
    render(
      <Text variant="emphasis" style={{ fontWeight: '500', fontSize: 15 }}>
        Override
      </Text>,
    );
    // The caller's 500 beats the variant's weight before the face is picked, hence the Medium
    // face.
    expect(styleOf('Override')).toMatchObject({ fontSize: 15, fontFamily: 'Manrope_500Medium' });
  });

  it('sizes an input as well', () => {
    render(<TextInput accessibilityLabel="Amount" variant="display" />);
    expect(StyleSheet.flatten(screen.getByLabelText('Amount').props.style)).toMatchObject({
      fontSize: 32,
      fontFamily: 'Manrope_800ExtraBold',
    });
  });

  it('draws every variant in a face the brand font has', () => {
    // Runs over the whole table, so a newly added variant is covered without a change here.
    for (const variant of Object.values(textVariants)) {
      expect(['400', '500', '600', '700', '800']).toContain(variant.fontWeight);
    }
  });
});

describe('chips and error lines', () => {
  // The same `selected` prop is announced under a different state name for each role, which the
  // computed key in the query below picks.
  it.each([
    ['button', 'selected'],
    ['radio', 'checked'],
  ] as const)('announces a %s chip as %s and passes presses on', (role, state) => {
    const onPress = jest.fn();
    render(<ChoiceChip label="Today" role={role} selected onPress={onPress} />);
    const chip = screen.getByRole(role, { name: 'Today', [state]: true });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a status chip and an error line only with text', () => {
    const view = render(
      <View>
        <ErrorLine text="" />
      </View>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    view.rerender(
      <View>
        <Chip label="On Hold" dot size="regular" />
        <ErrorLine text="Could not save." />
      </View>,
    );
    expect(screen.getByText('On Hold')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save.');
  });
});

describe('switch rows', () => {
  it('announces the switch by its label with its state, and hands each change on', () => {
    const onValueChange = jest.fn();
    const view = render(
      <SwitchRow
        title="Allow sign-in"
        hint="A code is made."
        label="Allow app sign-in"
        value={false}
        onValueChange={onValueChange}
      />,
    );
    expect(screen.getByText('A code is made.')).toBeOnTheScreen();
    // The switch stays off after this event, as the mock stores nothing. The on state is checked
    // by the rerender below, where the name also falls back to the title for want of a label.
    fireEvent(screen.getByRole('switch', { name: 'Allow app sign-in', checked: false }), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
    view.rerender(<SwitchRow title="Allow sign-in" value onValueChange={onValueChange} />);
    expect(screen.getByRole('switch', { name: 'Allow sign-in', checked: true })).toBeOnTheScreen();
  });
});

describe('sheets and modal cards', () => {
  it('closes a bottom sheet from its button and its backdrop', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible title="Pick customer" backdropLabel="Close picker" onClose={onClose}>
        <Text>Rows</Text>
      </BottomSheet>,
    );
    expect(screen.getByRole('header', { name: 'Pick customer' })).toBeOnTheScreen();
    // A string name must match in full, so "Close" finds the sheet's own button and not the "Close
    // picker" backdrop.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close picker' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('announces a modal card backdrop only when it is named', () => {
    const onClose = jest.fn();
    const view = render(
      <ModalCard visible onClose={onClose} title="Add fuel">
        <Text>Form</Text>
      </ModalCard>,
    );
    // Without a backdrop label no element may have the button role, so a screen reader isn't
    // offered a nameless one.
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(
      <ModalCard visible onClose={onClose} backdropLabel="Close" title="Add fuel">
        <Text>Form</Text>
      </ModalCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
