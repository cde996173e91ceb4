import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

/** What configures a picker sheet: its texts, how its records are searched, shown and made. */
export interface PickerFilter {
  key: string;
  label: string;
}

export interface PickerMemory {
  readFavorites(): Promise<string[]>;
  readRecents(): Promise<string[]>;
  toggleFavorite(id: string): Promise<string[]>;
  touchRecent(id: string): Promise<string[]>;
}

export interface PickerFormField {
  key: string;
  /** Placeholder and accessibility label. */
  label: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Share of a row's width when several fields stand on one line. */
  grow?: number;
  centered?: boolean;
}

export type PickerFormTexts = Record<string, string>;

export interface PickerAlert {
  title: string;
  message: string;
}

export interface PickerKind<T, Input> {
  title: string;
  searchPlaceholder: string;
  filters: readonly PickerFilter[];
  matchesFilter(item: T, filterKey: string): boolean;
  /** The fields searched, in order; absent and empty ones are left out. */
  searchFields(item: T): (string | undefined)[];
  idOf(item: T): string;
  iconOf(item: T): string;
  nameOf(item: T): string;
  subtitleOf(item: T): string;
  allHeader: string;
  noResults: string;
  addLabel: string;
  formTitle: string;
  /** Lines of the form, each a list of fields side by side. */
  formRows: readonly (readonly PickerFormField[])[];
  /** The first problem of the typed texts, or null when they may be saved. */
  checkForm(texts: PickerFormTexts): PickerAlert | null;
  toInput(texts: PickerFormTexts): Input;
  saveFailedTitle: string;
  memory: PickerMemory;
}

export function emptyTexts(kind: PickerKind<unknown, unknown>): PickerFormTexts {
  return Object.fromEntries(kind.formRows.flat().map((field) => [field.key, '']));
}

export function searchTextOf(fields: (string | undefined)[]): string {
  return fields
    .filter((field): field is string => typeof field === 'string' && field !== '')
    .join(' ')
    .toLowerCase();
}
