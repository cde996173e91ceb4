/** The device's clock settings. */
export interface DeviceTimeZone {
  /** The device's current time zone as an IANA name ("America/Chicago"), or nothing when unknown. */
  currentTimeZone(): string | null;
}
