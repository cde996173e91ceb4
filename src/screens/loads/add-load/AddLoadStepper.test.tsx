/*
 * Checks what the stepper and the load badge put on screen. The stepper cases render it at a given
 * step and read back the accessible names, node texts, counter and fill colours. The badge cases
 * cover its two sizes and an empty number.
 */
import { render, screen, within } from '@testing-library/react-native';

import { colors } from '@/ui/theme';
import { textSizeOf } from '@test/styles';

import { AddLoadStepper, type WizardStep } from './AddLoadStepper';
import { LoadIdBadge } from './LoadIdBadge';

/**
 * Finds a segment by the start of its accessible name, leaving the state word open so the caller
 * can assert it. The texts come back in render order: node first, then label, such as ['✓',
 * 'Basics'].
 */
const nodeOf = (step: number, name: string) => {
  const segment = screen.getByLabelText(new RegExp(`^Step ${step}, ${name}, `));
  return {
    segment,
    texts: within(segment)
      .getAllByText(/.+/)
      .map((text) => text.props.children),
  };
};

describe('AddLoadStepper', () => {
  it.each<[WizardStep, string[], string[]]>([
    [1, ['1', '2', '3'], ['current step', 'not started', 'not started']],
    [2, ['✓', '2', '3'], ['done', 'current step', 'not started']],
    [3, ['✓', '✓', '3'], ['done', 'done', 'current step']],
  ])('on step %p shows the nodes %j and the counter', (current, nodes, states) => {
    render(<AddLoadStepper current={current} />);
    ['Basics', 'Route', 'Expenses'].forEach((name, index) => {
      const { segment, texts } = nodeOf(index + 1, name);
      expect(segment).toHaveAccessibleName(`Step ${index + 1}, ${name}, ${states[index]}`);
      expect(texts).toEqual([nodes[index], name]);
    });
    expect(screen.getByText(`${current}/3`)).toBeOnTheScreen();
  });

  it('fills the nodes up to the current step and leaves the later ones plain', () => {
    render(<AddLoadStepper current={2} />);
    // Climbs from the text to the nearest host View, because the fill belongs to the circle and
    // not to the text inside it.
    const node = (text: string) => {
      let element = screen.getByText(text).parent;
      while (element && element.type !== 'View') element = element.parent;
      return element;
    };
    expect(node('✓')).toHaveStyle({ backgroundColor: colors.accent });
    expect(node('2')).toHaveStyle({ backgroundColor: colors.accent });
    expect(node('3')).toHaveStyle({ backgroundColor: colors.surface, borderColor: colors.borderStrong });
  });
});

describe('LoadIdBadge', () => {
  // An empty number still shows the bare "#", so the badge keeps its place before a number exists.
  it.each([
    ['1042', '#1042'],
    ['', '#'],
  ])('shows the number %j as %j beside the word Load', (loadNumber, shown) => {
    render(<LoadIdBadge loadNumber={loadNumber} large />);
    expect(screen.getByText('LOAD')).toHaveStyle(textSizeOf('caption'));
    expect(screen.getByText(shown)).toHaveStyle({ ...textSizeOf('label'), color: colors.accentDeep });
  });

  it('uses the smaller sizes by default', () => {
    render(<LoadIdBadge loadNumber="7" />);
    expect(screen.getByText('#7')).toHaveStyle(textSizeOf('meta'));
  });
});
