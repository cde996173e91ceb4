/*
 * Tables of input and expected output for the two functions that turn an answer's text and a
 * proposal's values into plain text.
 */
import { formatValue, plain } from './messageText';

describe('plain', () => {
  // A bold stretch needs at least one character between its pairs. '****' therefore stays, while
  // '*****' closes at index 3 and leaves '*'. In '**x**x**x' the third pair has no partner and is
  // kept.
  it.each([
    [
      '## Revenue this month\nYou booked **$12.00** on **3 loads**.',
      'Revenue this month\nYou booked $12.00 on 3 loads.',
    ],
    ['#10012 is late', '#10012 is late'],
    ['# Title\n  ## not at the start', 'Title\n  ## not at the start'],
    ['###\tTabbed', 'Tabbed'],
    ['**a** and **b**', 'a and b'],
    ['***bold***', '*bold*'],
    ['****', '****'],
    ['*****', '*'],
    ['**unclosed and **closed**', 'unclosed and closed**'],
    ['**across\nlines**', '**across\nlines**'],
    ['**x**x**x', 'xx**x'],
    ['  padded  ', 'padded'],
    ['<b>x</b> [link](https://x.test)', '<b>x</b> [link](https://x.test)'],
  ])('%j → %j', (text, shown) => {
    expect(plain(text)).toBe(shown);
  });
});

describe('formatValue', () => {
  it.each<[unknown, string]>([
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    [0, '0'],
    [38.5, '38.5'],
    [false, 'false'],
    ['Fuel', 'Fuel'],
    [[], '[]'],
    [['POD on file', 'Rate'], '["POD on file","Rate"]'],
    [{ name: 'Apex', email: 'a@x.test' }, '{"name":"Apex","email":"a@x.test"}'],
  ])('%j → %s', (value, shown) => {
    expect(formatValue(value)).toBe(shown);
  });
});
