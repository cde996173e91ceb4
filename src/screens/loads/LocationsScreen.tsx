/*
 * Lists the company's facilities with a search and directions, and swaps the list for an "Add
 * location" form when asked. Both views belong to one component and share its state, so search
 * text, typed values and the error line survive going back and forth. A save checks for blank
 * fields, rewrites the address text so that its street can be split off again, and passes the form
 * to createLocation. Success returns to the list with an empty form, while failure leaves the form
 * open as it was.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LocationRecord } from '@/core/api/records';
import { useAppData } from '@/core/data/AppDataProvider';
import { splitStreetAddress } from '@/core/api/addresses';
import { CardList } from '@/ui/CardList';
import { PrimaryButton } from '@/ui/buttons';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { EmptyState, FormCard, FormField, SearchField } from '@/ui/forms';
import { CircleIconButton, TopBar } from '@/ui/header';
import { directionsTo } from '@/ui/leaveApp';
import { useAppRefresh, useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { showToast } from '@/ui/toast';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { NAME_MAX_LENGTH } from '@/core/data/fieldRules';
import type { RouteProps } from '@/shell/screenTable';

export type LocationsScreenProps = RouteProps<'locations'>;

/**
 * Holds the text as typed. Trimming happens at the check and on saving, so a user can type spaces
 * freely.
 */
interface LocationForm {
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
}

const EMPTY_FORM: LocationForm = { name: '', address: '', city: '', state: '', zip: '' };

/**
 * Drives both the order of the fields on screen and the blank check, so each entry is a required
 * field. A key added to LocationForm but not here would be neither shown nor checked.
 */
const FORM_FIELDS: readonly { key: keyof LocationForm; label: string; maxLength?: number }[] = [
  { key: 'name', label: 'Facility name', maxLength: NAME_MAX_LENGTH },
  { key: 'address', label: 'Street address', maxLength: NAME_MAX_LENGTH },
  { key: 'city', label: 'City', maxLength: NAME_MAX_LENGTH },
  { key: 'state', label: 'State / province' },
  { key: 'zip', label: 'ZIP / postal code' },
];

const EMPTY_MESSAGE = 'Keep frequently used pickup and delivery addresses ready for your next load.';

const trim = (value: string | null | undefined) => (value ?? '').trim();

/**
 * Drops empty strings and anything that is not a string, so joining leaves no doubled separators.
 * A part made of blanks stays.
 */
function present(parts: (string | undefined)[]): string[] {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '');
}

/**
 * For example "500 Oak Ave, Dallas, TX, 75201". A record without any part gives an empty string,
 * which the card reads as having no address.
 */
export function locationAddressLine(location: LocationRecord): string {
  return present([location.address, location.city, location.state, location.zip]).join(', ');
}

/**
 * The street of the "Street address" text. A trailing city, state and ZIP typed into it is split
 * off, but a last piece such as "123 Main St" also reads as the city "123 Main" in the state
 * "ST"; so a state found without a ZIP counts only when it stands alone in its piece, and
 * otherwise the whole text is the street.
 */
export function streetOf(text: string): string {
  const whole = text.trim();
  const split = splitStreetAddress(whole);
  // Without a state there is no trailing place to remove, so commas in the street stay untouched.
  if (!split.state) return whole;
  // Empty pieces are dropped, so after a trailing comma, as in "Dallas, TX,", the last piece is
  // still "TX".
  const pieces = whole
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const last = pieces[pieces.length - 1] ?? '';
  // "500 Oak Ave, TX 75201" has a ZIP and gives "500 Oak Ave". "123 Main St, Dallas, tx" has none,
  // but its last piece equals the state "TX", so the split counts. In "Unit 5, 123 Main St" the
  // last piece is "123 MAIN ST", not "ST", and the whole text is kept.
  return split.zip !== '' || last.toUpperCase() === split.state ? split.street : whole;
}

/**
 * The one-line address the store splits into its street: the street followed by the form's city
 * and two-letter state, whose split gives the street back whole. The store sends the form's own
 * city, state and ZIP, never the ones it parses from this text.
 */
function addressForStore(street: string, city: string, state: string): string {
  // Expects a state already trimmed and in capitals. "Unit 5, 123 Main St" with Long Beach and CA
  // becomes "Unit 5, 123 Main St, Long Beach, CA". Commas in the city turn into spaces, because
  // each would otherwise begin a further piece; any other state, such as "ZZZ", leaves the street
  // alone.
  return /^[A-Z]{2}$/.test(state) ? `${street}, ${city.replace(/,/g, ' ').trim()}, ${state}` : street;
}

/**
 * In lower case, so the query has to be lowered as well. Joining with spaces lets a search run
 * across fields, as "dallas tx" does. Type and status are left out.
 */
export function locationSearchLine(location: LocationRecord): string {
  return present([location.name, location.address, location.city, location.state, location.zip])
    .join(' ')
    .toLowerCase();
}

export function LocationsScreen({ onBack }: LocationsScreenProps) {
  const { locations, createLocation } = useAppData();
  const [search, setSearch] = useState('');
  const [formShown, setFormShown] = useState(false);
  const [form, setForm] = useState<LocationForm>(EMPTY_FORM);
  const [error, setError] = useState('');
  const { busy: saving, run } = useSingleFlight();
  const refreshControl = useRefreshControl(useAppRefresh());

  const query = search.trim().toLowerCase();
  // An empty or blank query shows the full list in the order the store gives it.
  const shown = query ? locations.filter((location) => locationSearchLine(location).includes(query)) : locations;

  const save = () => {
    // Comes before the blank check, so a press during a save cannot replace the error line either.
    if (saving) return;
    // A form that cannot be sent is answered at once, without a busy frame.
    if (FORM_FIELDS.some(({ key }) => trim(form[key]) === '')) {
      setError('Enter a facility name, street, city, state and ZIP / postal code.');
      return;
    }
    // The callback catches its own failures, so the promise can be left without a handler.
    void run(async () => {
      setError('');
      try {
        // State codes are stored in capitals, whatever case they were typed in.
        const state = form.state.trim().toUpperCase();
        // address and state follow the spread so that they override the typed values; name, city
        // and zip are passed as typed.
        await createLocation({ ...form, address: addressForStore(streetOf(form.address), form.city, state), state });
        // Reached only after createLocation resolves. A rejection skips these lines, which is what
        // keeps the form open and filled in.
        setFormShown(false);
        setForm(EMPTY_FORM);
        showToast('Location saved. It is now available when creating a load.');
      } catch (failure) {
        setError(errorText(failure, 'Could not save location.'));
      }
    });
  };

  // This early return has to stay below all the hooks, as React needs the same hooks in the same
  // order on each render.
  if (formShown) {
    return (
      <ScreenLayout>
        <TopBar
          title="Add location"
          subtitle="Save a pickup or delivery facility"
          onBack={saving ? undefined : () => setFormShown(false)}
        />
        <FormCard>
          {FORM_FIELDS.map(({ key, label, maxLength }) => (
            <FormField
              key={key}
              label={label}
              maxLength={maxLength}
              value={form[key]}
              onChangeText={(text) => setForm((current) => ({ ...current, [key]: text }))}
            />
          ))}
        </FormCard>
        <ErrorLine text={error} />
        <PrimaryButton label={saving ? 'Saving…' : 'Save location'} onPress={save} disabled={saving} />
      </ScreenLayout>
    );
  }

  const header = (
    <View style={styles.blocks}>
      <TopBar
        title="Locations"
        subtitle="Pickup & delivery facilities"
        onBack={onBack}
        right={<CircleIconButton icon="＋" accent label="Add location" onPress={() => setFormShown(true)} />}
      />
      <SearchField value={search} onChange={setSearch} placeholder="Search facility, city or postal code" />
      <Text
        variant="meta"
        tone="muted"
        style={styles.count}
      >{`${shown.length} ${shown.length === 1 ? 'location' : 'locations'}`}</Text>
    </View>
  );
  // Tests the raw search text, not the trimmed query, so a field holding only blanks still gets a
  // button to clear it.
  const empty =
    search !== '' ? (
      <EmptyState
        title="No matching facilities"
        message={EMPTY_MESSAGE}
        action="Clear search"
        onAction={() => setSearch('')}
      />
    ) : (
      <EmptyState
        title="Save your first location"
        message={EMPTY_MESSAGE}
        action="Add location"
        onAction={() => setFormShown(true)}
      />
    );

  return (
    <ScreenLayout scroll={false} refreshable>
      {/* A company can hold thousands of facilities, so the directory is a virtualised list. */}
      <CardList
        data={shown}
        keyExtractor={(location) => location.id}
        renderItem={({ item }) => <LocationCard location={item} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshControl={refreshControl}
      />
    </ScreenLayout>
  );
}

function LocationCard({ location }: { location: LocationRecord }) {
  // An empty line decides two things below: the "No address on file" text and the absence of the
  // directions link, which would have no destination.
  const addressLine = locationAddressLine(location);
  const name = location.name ?? '';
  return (
    <Card raised style={styles.card}>
      <Text variant="emphasis" tone="primary">
        {name}
      </Text>
      <Text variant="body" tone="secondary" style={styles.address}>
        {addressLine || 'No address on file'}
      </Text>
      <View style={styles.footer}>
        <Text
          variant="footnote"
          tone="muted"
          style={styles.meta}
        >{`${location.locationType || 'Facility'} · ${location.status || 'Active'}`}</Text>
        {addressLine ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Directions to ${name}`}
            onPress={() => void directionsTo(addressLine)}
            hitSlop={8}
          >
            <Text variant="body" tone="accent" style={styles.directions}>
              Directions ↗
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The bottom padding of blocks sets the header off from the first card, since its gap works only
 * between the header's own children.
 */
const styles = StyleSheet.create({
  count: { fontWeight: '700' },
  blocks: { gap: spacing.lg, paddingBottom: spacing.lg },
  card: { gap: spacing.xs },
  address: { lineHeight: 20 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    marginTop: spacing.xs,
  },
  meta: { flexShrink: 1 },
  directions: { fontWeight: '700' },
});
