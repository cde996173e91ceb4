import { createContext, useContext, type ReactNode } from 'react';

/** What the shared kit reads of the app-data store and the session holder. */
export interface FrameData {
  /** Message of the store's last failed full load. */
  error: string | null;
  /** Labels of the list reads the last committed full load was refused. */
  restrictedReads: string[];
  isLoading: boolean;
  trucks: readonly FrameTruck[];
  trailers: readonly FrameTrailer[];
  loads: readonly FrameLoad[];
  /** The store's full load; never fails. */
  refresh(options?: { background?: boolean }): Promise<void>;
  /** The session's profile re-read; never fails. */
  refreshProfile(): Promise<void>;
}

export interface FrameTruck {
  id: string;
  truckId: string;
  makeModel: string;
  plate: string;
}

export interface FrameTrailer {
  id: string;
  trailerId: string;
  trailerType: string;
  plate: string;
}

export interface FrameLoad {
  id: string;
  loadNumber: string;
  brokerName: string;
  origin: { city: string };
  destination: { city: string };
  status: string;
  referenceNumber: string;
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
