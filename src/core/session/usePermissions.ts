import { useMemo } from 'react';

import { canUse, type Capability } from './capabilities';
import { useAuth } from './AuthProvider';

export interface Permissions {
  can(capability: Capability): boolean;
}

/** `can` for the signed-in user; a new record whenever the profile changes. */
export function usePermissions(): Permissions {
  const { profile } = useAuth();
  return useMemo(() => ({ can: (capability: Capability) => canUse(profile, capability) }), [profile]);
}
