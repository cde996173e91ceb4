/*
 * Checks the section through what it draws and reports. The props stay as first rendered: a press
 * or typed text reaches the mock callbacks but doesn't come back as a new value, so the cases look
 * at the reported text and not at the field afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StopCommoditySection } from './StopCommoditySection';

function renderSection(commodity: string, weightLbs = '') {
  const onCommodityChange = jest.fn();
  const onWeightChange = jest.fn();
  render(
    <StopCommoditySection
      commodity={commodity}
      weightLbs={weightLbs}
      onCommodityChange={onCommodityChange}
      onWeightChange={onWeightChange}
    />,
  );
  return { onCommodityChange, onWeightChange };
}

/**
 * The query form gives an empty list when no chip is marked, where getAllByRole would throw; two
 * of the cases below expect just that.
 */
const selectedChips = () =>
  screen.queryAllByRole('button', { selected: true }).map((chip) => chip.props.accessibilityLabel);

describe('StopCommoditySection', () => {
  it.each([
    ['  produce ', ['Produce']],
    ['produce goods', []],
    ['', []],
    ['BUILDING materials', ['Building Materials']],
  ])('marks the chips for %j', (commodity, marked) => {
    renderSection(commodity);
    expect(selectedChips()).toEqual(marked);
  });

  it('replaces the typed text with the chip text, and hands back typing as typed', () => {
    const section = renderSection('stuff');
    fireEvent.press(screen.getByRole('button', { name: 'Building Materials' }));
    expect(section.onCommodityChange).toHaveBeenLastCalledWith('Building Materials');
    fireEvent.changeText(screen.getByLabelText('Commodity'), ' frozen fish ');
    expect(section.onCommodityChange).toHaveBeenLastCalledWith(' frozen fish ');
    expect(screen.getByLabelText('Commodity').props.placeholder).toBe('General');
  });

  // Dots and spaces go the same way as letters, so "4 2.5 t" comes back as "425".
  it.each([
    ['42,000 lbs', '42000'],
    ['4 2.5 t', '425'],
    ['', ''],
  ])('keeps only the digits of the weight %j', (typed, handed) => {
    const section = renderSection('General');
    fireEvent.changeText(screen.getByLabelText('Weight (lbs)'), typed);
    expect(section.onWeightChange).toHaveBeenCalledWith(handed);
  });
});
