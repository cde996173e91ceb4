/*
 * Arranges one trailer's page from the building blocks in unitDetail. The trailer arrives complete
 * as a prop and fills the hero and the fact rows directly, while useUnitDocuments supplies the
 * state that UnitDocuments draws at the bottom.
 */
import type { RouteProps } from '@/shell/screenTable';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';

import {
  heroStatusTone,
  heroTypeTone,
  UnitDocuments,
  UnitFacts,
  UnitHero,
  UnitShortcuts,
  useUnitDocuments,
} from './unitDetail';

export type TrailerDetailScreenProps = RouteProps<'trailerDetail'>;

/** One trailer: its facts from the store, its shortcuts, and its documents read from the API. */
export function TrailerDetailScreen({
  trailer,
  refreshDocs,
  onBack,
  onAddDocument,
  onOpenCompliance,
  onOpenTyres,
}: TrailerDetailScreenProps) {
  // The kind and the id together name whose documents are wanted; refreshDocs is passed along so
  // the caller can ask for a new read.
  const documents = useUnitDocuments('trailer', trailer.id, refreshDocs);
  // Empty notes are turned into null, so UnitFacts gets one value for "no notes" whether the field
  // is empty or absent.
  return (
    <ScreenLayout refreshable>
      <TopBar title={trailer.trailerId} onBack={onBack} />
      <UnitHero
        icon="🛞"
        title={trailer.makeModel}
        plate={trailer.plate}
        chips={[
          { label: trailer.trailerType, tone: heroTypeTone },
          { label: trailer.status, tone: heroStatusTone },
        ]}
      />
      <UnitFacts
        rows={[
          ['Trailer ID', trailer.trailerId],
          ['Type', trailer.trailerType],
          ['VIN', trailer.vin],
          ['Notes', trailer.notes ? trailer.notes : null],
        ]}
      />
      <UnitShortcuts
        shortcuts={[
          ['Compliance dates', onOpenCompliance],
          ['Tyres', onOpenTyres],
        ]}
      />
      <UnitDocuments state={documents} onAddDocument={onAddDocument} />
    </ScreenLayout>
  );
}
