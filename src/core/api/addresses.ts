/** One-line US addresses as the server takes them: street, city, state and ZIP apart. */

function trim(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export interface UsAddressParts {
  city: string;
  state: string;
  zip: string;
}

export interface StreetAddressParts extends UsAddressParts {
  street: string;
}

const ZIP = String.raw`(\d{5}(?:-\d{4})?)`;
/** Last piece "TX" or "TX 75201": the state stands alone after its city piece. */
const STATE_PIECE = new RegExp(String.raw`^([A-Za-z]{2})(?:\s*${ZIP})?$`);
/** Last piece "Dallas TX 75201": city, state and ZIP in one piece; the city is the shortest lead. */
const CITY_STATE_PIECE = new RegExp(String.raw`^(.+?)\s+([A-Za-z]{2})(?:\s*${ZIP})?$`);

type AddressForm = 'state-piece' | 'city-state-piece' | 'none';

function readUsAddress(text: string): { pieces: string[]; form: AddressForm; parts: UsAddressParts } {
  const pieces = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const none = { pieces, form: 'none' as const, parts: { city: '', state: '', zip: '' } };
  if (pieces.length < 2) return none;
  const last = pieces[pieces.length - 1]!;
  const statePiece = STATE_PIECE.exec(last);
  if (statePiece) {
    const city = pieces.length >= 3 ? pieces[pieces.length - 2]! : '';
    return {
      pieces,
      form: 'state-piece',
      parts: { city, state: statePiece[1]!.toUpperCase(), zip: statePiece[2] ?? '' },
    };
  }
  const cityState = CITY_STATE_PIECE.exec(last);
  if (cityState) {
    return {
      pieces,
      form: 'city-state-piece',
      parts: { city: cityState[1]!.trim(), state: cityState[2]!.toUpperCase(), zip: cityState[3] ?? '' },
    };
  }
  return none;
}

export function parseUsAddress(text: string | null | undefined): UsAddressParts {
  return readUsAddress(trim(text)).parts;
}

/** Street and place of a one-line address; when no state is recognised the whole text is the street. */
export function splitStreetAddress(text: string | null | undefined): StreetAddressParts {
  const whole = trim(text);
  const { pieces, form, parts } = readUsAddress(whole);
  if (form === 'state-piece') {
    const street = pieces.length >= 3 ? pieces.slice(0, -2).join(', ') : pieces[0]!;
    return { street, ...parts };
  }
  if (form === 'city-state-piece') return { street: pieces.slice(0, -1).join(', '), ...parts };
  return { street: whole, ...parts };
}

export function formatLocationAddress(location: {
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
}): string {
  const street = trim(location.address);
  const rest = [trim(location.city), trim(location.state), trim(location.zip)].filter((part) => part !== '').join(', ');
  if (street && rest) return `${street}, ${rest}`;
  return street || rest;
}
