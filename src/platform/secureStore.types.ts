/** The bearer token and its markers live here; values never leave the device's protected store. */
export interface SecureStore {
  readSecret(key: string): Promise<string | null>;
  writeSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
}
