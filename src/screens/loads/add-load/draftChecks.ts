/** The checks each wizard step passes before the next one opens or the load is saved. */
import { parseMoney, type AddLoadDraft, type DraftLocation } from './draft';

function blank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/**
 * A place counts as chosen when it has a facility name, a street or a city: a saved location
 * may have no street, and a place read from a load may have no facility name.
 */
export function isLocationChosen(location: DraftLocation | null | undefined): boolean {
  if (!location) return false;
  return !blank(location.facilityName) || !blank(location.address) || !blank(location.city);
}

export function validateBasicsStep(draft: AddLoadDraft): string | null {
  if (blank(draft.brokerCompany)) return 'Broker / customer is required.';
  if (parseMoney(draft.rate) === 0) return 'Enter the total rate.';
  if (draft.equipment === 'Other' && blank(draft.equipmentOther)) return 'Describe the equipment type.';
  if (!isLocationChosen(draft.pickup)) return 'Select a pickup location.';
  if (!isLocationChosen(draft.delivery)) return 'Select a delivery location.';
  return null;
}

export function validateRouteStep(draft: AddLoadDraft): string | null {
  const stops = Array.isArray(draft.middleStops) ? draft.middleStops : [];
  for (const [index, stop] of stops.entries()) {
    const number = index + 2;
    if (!isLocationChosen(stop.location)) return `Stop ${number} needs a location and address.`;
    if (stop.scheduleType === 'FCFS' && stop.scheduledWhen && !stop.scheduledWhenEnd) {
      return `Stop ${number}: enter a window end time for FCFS.`;
    }
  }
  if (draft.pickupScheduleType === 'FCFS' && draft.pickupWhen && !draft.pickupWhenEnd) {
    return 'Pickup: enter a window end time for FCFS.';
  }
  if (draft.deliveryScheduleType === 'FCFS' && draft.deliveryWhen && !draft.deliveryWhenEnd) {
    return 'Delivery: enter a window end time for FCFS.';
  }
  if (draft.rateType === 'Per Mile' && parseMoney(draft.miles) === 0) return 'Enter miles for per-mile rate loads.';
  return null;
}
