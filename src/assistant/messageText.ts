/** The assistant's texts as the chat shows them: plain text only, never markup. */

/** One line with each bold stretch ("**word**") replaced by its words, shortest stretch first, in one pass. */
function unbold(line: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = line.indexOf('**', from);
    // The closing pair comes after at least one character of the stretch.
    const close = open < 0 ? -1 : line.indexOf('**', open + 3);
    if (close < 0) return out + line.slice(from);
    out += line.slice(from, open) + line.slice(open + 2, close);
    from = close + 2;
  }
}

/**
 * The answer text without its formatting marks: bold markers around a stretch on one line, and
 * the "#" signs of a heading (a run of them followed by a blank) at the start of a line. A line
 * such as "#10012 is late" keeps its sign. Everything else stays as written.
 */
export function plain(text: string): string {
  return text
    .split('\n')
    .map((line) => unbold(line).replace(/^#+[ \t]+/, ''))
    .join('\n')
    .trim();
}

/** A prepared value as shown: "—" for nothing, lists and records as JSON, numbers and flags as written. */
export function formatValue(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '—';
    } catch {
      return '—';
    }
  }
  return String(value);
}
