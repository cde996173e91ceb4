/*
 * Arranges one truck's page from the building blocks in unitDetail. The truck prop fills the hero
 * and the facts, and the document state from useUnitDocuments goes to UnitDocuments at the end.
 * Edit and shortcut actions are callbacks from the caller, so this screen does no navigation
 * itself.
 */
import type { RouteProps } from '@/shell/screenTable';
import { CircleIconButton, TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';

import { heroStatusTone, UnitDocuments, UnitFacts, UnitHero, UnitShortcuts, useUnitDocuments } from './unitDetail';

export type TruckDetailScreenProps = RouteProps<'truckDetail'>;

/** One truck: its facts from the store, its shortcuts, and its documents read from the API. */
export function TruckDetailScreen({
  truck,
  refreshDocs,
  onBack,
  onEdit,
  onAddDocument,
  onOpenCompliance,
  onOpenTyres,
  onOpenMaintenance,
  onOpenAccidents,
}: TruckDetailScreenProps) {
  // Called before any markup because it is a hook; the 'truck' kind keeps the request apart from a
  // trailer's.
  const documents = useUnitDocuments('truck', truck.id, refreshDocs);
  // The pencil button exists only when onEdit is passed. An empty ELD provider becomes a dash,
  // while empty notes become null.
  return (
    <ScreenLayout refreshable>
      <TopBar
        title={truck.truckId}
        onBack={onBack}
        right={onEdit ? <CircleIconButton icon="✎" label="Edit truck" onPress={onEdit} /> : undefined}
      />
      <UnitHero
        icon="🚛"
        title={truck.makeModel}
        plate={truck.plate}
        chips={[{ label: truck.status, tone: heroStatusTone }]}
      />
      <UnitFacts
        rows={[
          ['Truck ID', truck.truckId],
          ['VIN', truck.vin],
          ['ELD', truck.eldProvider || '—'],
          ['Driver', truck.assignedDriver],
          ['Notes', truck.notes ? truck.notes : null],
        ]}
      />
      <UnitShortcuts
        shortcuts={[
          ['Compliance dates', onOpenCompliance],
          ['Tyres', onOpenTyres],
          ['Maintenance timeline and cost', onOpenMaintenance],
          ['Accident register', onOpenAccidents],
        ]}
      />
      <UnitDocuments state={documents} onAddDocument={onAddDocument} />
    </ScreenLayout>
  );
}
