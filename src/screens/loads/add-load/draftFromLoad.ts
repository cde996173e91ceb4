/** A draft filled from a load the user edits. */
import { isSystemLoadNumber } from '@/core/data/bodies';
import { moneyDigits } from '@/core/data/cents';
import type { SmallVendorLoad } from '@/core/data/loadView';

import { createEmptyDraft, emptyStop, equipmentFromApi, type AddLoadDraft } from './draft';

/** The view record shows "—" where it knows nothing; the draft holds nothing there. */
function knownText(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  return trimmed === '—' ? '' : trimmed;
}

function referenceFromLoad(load: SmallVendorLoad): string {
  const reference = (load.referenceNumber ?? '').trim();
  if (reference === '' || isSystemLoadNumber(reference) || reference === load.loadNumber) return '';
  return reference;
}

export function loadToDraft(load: SmallVendorLoad): AddLoadDraft {
  const draft = createEmptyDraft();
  const phone = load.brokerPhone === '—' ? '' : (load.brokerPhone ?? '');
  return {
    ...draft,
    ...equipmentFromApi(load.equipment),
    editLoadId: load.id,
    customerRefId: load.customerId ?? null,
    // The view record's broker name reads "Broker" for a load without one; that is no company.
    brokerCompany: load.customerName ?? '',
    brokerContact: load.brokerContact ?? '',
    brokerPhone: phone,
    referenceNumber: referenceFromLoad(load),
    rate: moneyDigits(load.pay),
    miles: load.miles > 0 ? String(load.miles) : '',
    pickup: {
      ...emptyStop(),
      facilityName: knownText(load.pickup?.name),
      address: knownText(load.pickup?.address),
      city: knownText(load.origin?.city),
      state: knownText(load.origin?.state),
    },
    delivery: {
      ...emptyStop(),
      facilityName: knownText(load.delivery?.name),
      address: knownText(load.delivery?.address),
      city: knownText(load.destination?.city),
      state: knownText(load.destination?.state),
    },
    driverNotes: load.pickup?.instructions ?? '',
    specialInstructions: load.delivery?.instructions ?? '',
  };
}
