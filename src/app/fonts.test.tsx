/*
 * Checks how text gets its brand face and how the app frame waits for the fonts. The first group
 * covers the choice of face from a weight and the styles that reach plain text, nested text and
 * inputs. The second mounts AppFrame over a mocked loader whose promise the test settles itself.
 * Font state lives at module level, so it outlasts an unmount, and the second mount in that test
 * relies on this.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput as RNTextInput } from 'react-native';

import { BrandTextInput, brandFamily } from '@/ui/brandText';
import { Text } from '@/ui/text';

import { AppFrame } from './AppFrame';

/**
 * The name needs its "mock" prefix because Jest lifts jest.mock calls above the imports and lets
 * factories refer only to such outer variables. The wrapping arrow reads it at call time, after it
 * has been initialised.
 */
const mockLoadFonts = jest.fn();
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/fonts', () => ({ loadFonts: (...args: unknown[]) => mockLoadFonts(...args) }));

describe('brand faces', () => {
  it.each([
    [700, 'Manrope_700Bold'],
    ['700', 'Manrope_700Bold'],
    ['bold', 'Manrope_700Bold'],
    [600, 'Manrope_600SemiBold'],
    [650, 'Manrope_700Bold'],
    [450, 'Manrope_500Medium'],
    [750, 'Manrope_800ExtraBold'],
    [900, 'Manrope_800ExtraBold'],
    [100, 'Manrope_400Regular'],
    ['normal', 'Manrope_400Regular'],
    [undefined, 'Manrope_400Regular'],
    ['heavy', 'Manrope_400Regular'],
  ])('weight %p gives %s', (weight, face) => {
    // Weights between two hundreds take the heavier face: 650 gives 700 and 450 gives 500. Those
    // outside 400 to 800 take the nearest end, and an unknown word falls back to regular.
    expect(brandFamily(weight)).toBe(face);
  });

  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  it('appends the face after the caller style and resets the weight', () => {
    render(<Text style={[{ fontWeight: '800' }, { color: 'red' }]}>Title</Text>);
    // toEqual compares the whole flattened style, so a leftover weight of 800 would fail here.
    expect(styleOf('Title')).toEqual({ fontWeight: 'normal', fontFamily: 'Manrope_800ExtraBold', color: 'red' });
  });

  it('keeps an explicit family even with a weight', () => {
    render(<Text style={{ fontFamily: 'monospace', fontWeight: '700' }}>Code</Text>);
    expect(styleOf('Code')).toEqual({ fontFamily: 'monospace', fontWeight: '700' });
  });

  it('lets nested text inherit the face unless it sets its own weight', () => {
    render(
      <Text style={{ fontWeight: '600' }}>
        Outer <Text>inherits</Text> and <Text style={{ fontWeight: '800' }}>strong</Text>
      </Text>,
    );
    // No style at all on the inner text is what leaves the outer face to be inherited.
    expect(screen.getByText('inherits').props.style).toBeUndefined();
    expect(styleOf('strong')).toMatchObject({ fontFamily: 'Manrope_800ExtraBold', fontWeight: 'normal' });
  });

  it('gives a text input its face and never inherits', () => {
    render(
      <Text style={{ fontWeight: '800' }}>
        <BrandTextInput accessibilityLabel="Notes" style={{ fontWeight: '500' }} />
      </Text>,
    );
    expect(StyleSheet.flatten(screen.getByLabelText('Notes').props.style)).toMatchObject({
      fontFamily: 'Manrope_500Medium',
      fontWeight: 'normal',
    });
  });
});

describe('font gate', () => {
  it('draws nothing until loading settles, then runs on a failed load without retrying', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The promise executor runs at once, so fail is already the real reject when the frame mounts.
    mockLoadFonts.mockReturnValue(new Promise((_, reject) => (fail = reject)));

    const first = render(
      <AppFrame>
        <Text>Signed-out frame</Text>
      </AppFrame>,
    );
    expect(first.toJSON()).toBeNull();
    // The async act lets the catch and then steps and the state update finish before the next
    // check.
    await act(async () => fail(new Error('font file missing')));
    expect(screen.getByText('Signed-out frame')).toBeOnTheScreen();
    first.unmount();

    render(
      <AppFrame>
        <Text>Again</Text>
      </AppFrame>,
    );
    // No waiting here: the second mount starts from the settled flag and draws on its first
    // render.
    expect(screen.getByText('Again')).toBeOnTheScreen();
    expect(mockLoadFonts).toHaveBeenCalledTimes(1);
    // arrayContaining allows further faces, such as the symbol font loaded in the same call.
    expect(Object.keys(mockLoadFonts.mock.calls[0][0])).toEqual(
      expect.arrayContaining([
        'Manrope_400Regular',
        'Manrope_500Medium',
        'Manrope_600SemiBold',
        'Manrope_700Bold',
        'Manrope_800ExtraBold',
        'feather',
      ]),
    );
  });
});

describe('brand text input', () => {
  it('hands its ref to the toolkit input', () => {
    const ref = createRef<RNTextInput>();
    render(<BrandTextInput ref={ref} accessibilityLabel="Notes" />);
    expect(screen.getByLabelText('Notes')).toBeOnTheScreen();
    expect(ref.current).not.toBeNull();
  });
});
