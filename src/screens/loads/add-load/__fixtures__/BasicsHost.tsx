import { useEffect, useState } from 'react';

import type { AppDataContextValue } from '@/core/data/appData';

import { BasicsStep } from '../BasicsStep';
import { createEmptyDraft, type AddLoadDraft } from '../draft';

export interface DraftProbe {
  current: AddLoadDraft;
}

/** Holds the draft as the wizard does: every reported set of fields is merged into the latest draft. */
export function BasicsHost({
  data,
  draftRef,
  initial = createEmptyDraft(),
}: {
  data: AppDataContextValue;
  draftRef: DraftProbe;
  initial?: AddLoadDraft;
}) {
  const [draft, setDraft] = useState(initial);
  useEffect(() => {
    draftRef.current = draft;
  }, [draftRef, draft]);
  return (
    <BasicsStep
      draft={draft}
      customers={data.customers}
      locations={data.locations}
      onChange={(fields) => setDraft((current) => ({ ...current, ...fields }))}
      onSaveCustomer={data.createCustomer}
      onSaveLocation={data.createLocation}
    />
  );
}
