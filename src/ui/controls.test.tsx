/*
 * Drives the shared controls as a screen reader user would: elements are found by role and
 * announced name, pressed or typed into, and then the callbacks or the new tree are checked. The
 * components follow their props, so a test that needs a new value rerenders with it, while the
 * form field tests use a small stateful wrapper. Rendering is asynchronous here, so a test must
 * await it before its first query.
 */
import { act, fireEvent, render as renderNow, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { PrimaryButton, SegmentedControl } from './buttons';
import { EmptyState, FormField, SearchField } from './forms';
import { CircleIconButton, SectionTitle, TopBar } from './header';

/** Renders and lets the icon set finish loading its font. */
async function render(ui: ReactElement) {
  const view = renderNow(ui);
  // The empty async act lets pending promises resolve and applies the state updates they cause.
  // Without the wait, such an update could arrive during a test's checks, outside act.
  await act(async () => undefined);
  return view;
}

describe('TopBar and CircleIconButton', () => {
  it('shows the back button only with onBack', async () => {
    const onBack = jest.fn();
    const view = await render(<TopBar title="Loads" subtitle="" />);
    expect(screen.getByRole('header', { name: 'Loads' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    view.rerender(<TopBar title="Load #204" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The rows walk the fallback chain of the announced name: a known glyph uses its fixed wording,
  // an unknown one such as ↗ is announced as itself, and an explicit label beats the wording of
  // its glyph.
  it.each([
    ['＋', undefined, 'Add new'],
    ['✎', undefined, 'Edit'],
    ['↗', undefined, '↗'],
    ['＋', 'Add customer', 'Add customer'],
  ])('announces %s with label %p as %s', async (icon, label, name) => {
    const onPress = jest.fn();
    await render(<CircleIconButton icon={icon} label={label} onPress={onPress} accent />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PrimaryButton', () => {
  it('announces its label without arrows and checks, and ignores presses while disabled', async () => {
    const onPress = jest.fn();
    const view = await render(<PrimaryButton label="Save Load ✓" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save Load' });
    expect(button).toBeDisabled();
    // The handler is set although the button is disabled, so zero calls here prove that the
    // disabled state stops the press.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    view.rerender(<PrimaryButton label="Next: Route →" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Next: Route' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SegmentedControl', () => {
  it('checks the segment equal to value and reports every press, the chosen one too', async () => {
    const onChange = jest.fn();
    await render(
      <SegmentedControl options={['Active', 'Upcoming', 'Completed']} value="Upcoming" onChange={onChange} />,
    );
    expect(screen.getByRole('radio', { name: 'Upcoming', checked: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
    // The mock never feeds a choice back, so the value stays "Upcoming" through both presses, and
    // this first one lands on the segment already selected.
    fireEvent.press(screen.getByRole('radio', { name: 'Upcoming' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Completed' }));
    expect(onChange.mock.calls).toEqual([['Upcoming'], ['Completed']]);
  });

  it('selects nothing for a value outside the options', async () => {
    // "Drivers" matches neither option, so both radios stay unchecked and the first one is not
    // picked as a default.
    await render(
      <SegmentedControl options={['Trucks', 'Trailers']} value="Drivers" onChange={jest.fn()} columns={3} />,
    );
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });
});

describe('FormField', () => {
  // Holds the text as a screen would. The props come last in the spread, so a test can replace the
  // label, the value or the handler.
  function Field(props: Partial<Parameters<typeof FormField>[0]>) {
    const [value, setValue] = useState('');
    return <FormField label="New app password (optional)" value={value} onChangeText={setValue} {...props} />;
  }

  it('masks a secure field and flips it with the eye button', async () => {
    await render(<Field secure revealToggle />);
    const input = screen.getByLabelText('New app password (optional)');
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show new app password' }));
    expect(screen.getByLabelText('New app password (optional)').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide new app password' }));
    expect(screen.getByLabelText('New app password (optional)').props.secureTextEntry).toBe(true);
  });

  // The eye needs both flags. With `secure` alone the text stays masked for good, and with
  // `revealToggle` alone it was never masked.
  it.each([
    [{ secure: true }, true],
    [{ revealToggle: true }, false],
  ])('has no eye button with %j', async (props, masked) => {
    await render(<Field {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('New app password (optional)').props.secureTextEntry).toBe(masked);
  });

  it('applies the shared input settings before its own and keeps autofill out', async () => {
    await render(<Field label="Email" keyboardType="email-address" autoComplete="email" maxLength={80} />);
    const input = screen.getByLabelText('Email');
    expect(screen.getByText('EMAIL')).toBeOnTheScreen();
    // The placeholder is not passed and falls back to the label. The field sets neither
    // `autoCorrect` nor `importantForAutofill` itself, so they show that the shared settings got
    // through, while `keyboardType` and `maxLength` show that the explicit props did.
    expect(input.props).toMatchObject({
      placeholder: 'Email',
      autoComplete: 'email',
      autoCorrect: false,
      importantForAutofill: 'no',
      keyboardType: 'email-address',
      maxLength: 80,
    });
  });
});

describe('SearchField, SectionTitle and EmptyState', () => {
  it('clears through its button, shown only while it holds text', async () => {
    const onChange = jest.fn();
    const view = await render(<SearchField value="" onChange={onChange} placeholder="Search loads" />);
    expect(screen.queryByRole('button', { name: 'Clear search text' })).toBeNull();
    // Typing just reports the text; the field still holds "" until the rerender passes "Dallas",
    // which is what brings up the clear button.
    fireEvent.changeText(screen.getByLabelText('Search loads'), 'Dallas');
    view.rerender(<SearchField value="Dallas" onChange={onChange} placeholder="Search loads" />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search text' }));
    expect(onChange.mock.calls).toEqual([['Dallas'], ['']]);
  });

  // The count arrives as a string, and "0" is truthy where the number 0 would not be.
  it('shows a count pill of "0" but none for an empty text', async () => {
    const view = await render(<SectionTitle title="Documents" trailing="0" />);
    expect(screen.getByRole('header', { name: 'Documents' })).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    view.rerender(<SectionTitle title="Documents" trailing="" />);
    expect(screen.queryByText('0')).toBeNull();
  });

  it('offers its button only with both action and onAction', async () => {
    const onAction = jest.fn();
    const view = await render(<EmptyState title="No loads yet" message="Add your first load." action="Add load" />);
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(
      <EmptyState title="No loads yet" message="Add your first load." action="Add load" onAction={onAction} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add load' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The title's style asks for weight 800, and the kit's text component turns that into the font
    // face that carries it.
    expect(StyleSheet.flatten(screen.getByText('No loads yet').props.style).fontFamily).toBe('Manrope_800ExtraBold');
  });
});
