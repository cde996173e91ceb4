import { createContext, useContext, type ReactNode } from 'react';

import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';
import type { SmallVendorLoad } from '@/core/data/loadView';

/** What the shared kit reads of the app-data store and the session holder. */
export interface FrameData {
  /** Message of the store's last failed full load. */
  error: string | null;
  /** Labels of the list reads the last committed full load was refused. */
  restrictedReads: string[];
  isLoading: boolean;
  trucks: readonly SmallVendorTruck[];
  trailers: readonly SmallVendorTrailer[];
  loads: readonly SmallVendorLoad[];
  /** The store's full load; never fails. */
  refresh(options?: { background?: boolean }): Promise<void>;
  /** The session's profile re-read; never fails. */
  refreshProfile(): Promise<void>;
}

const settled = async () => undefined;

/** Signed out, or outside the store: nothing held, nothing to refresh. */
export const EMPTY_FRAME_DATA: FrameData = {
  error: null,
  restrictedReads: [],
  isLoading: false,
  trucks: [],
  trailers: [],
  loads: [],
  refresh: settled,
  refreshProfile: settled,
};

const FrameDataContext = createContext<FrameData>(EMPTY_FRAME_DATA);

/**
 * The root binds the kit to the app-data store and the session here, so the kit's frame and
 * pickers follow every full load without knowing how the store is built.
 */
export function FrameDataProvider({ value, children }: { value: FrameData; children: ReactNode }) {
  return <FrameDataContext.Provider value={value}>{children}</FrameDataContext.Provider>;
}

export function useFrameData(): FrameData {
  return useContext(FrameDataContext);
}
