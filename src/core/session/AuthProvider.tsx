import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { getStaffProfile, staffLogin } from '@/core/api/auth';
import { ACCOUNT_NOT_ELIGIBLE_MESSAGE } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { clearStaffToken, readStaffToken, storeStaffToken } from '@/core/api/tokenStorage';
import type { StaffLoginResponse, StaffProfile } from '@/core/api/types';

import { canAccessSmallVendorApp } from './eligibility';
import { sameJson } from './sameProfile';

export interface AuthContextValue {
  isAuthenticated: boolean;
  /** True from start until the stored sign-in has been restored or dropped. */
  isBootstrapping: boolean;
  profile: StaffProfile | undefined;
  login(email: string, password: string, remember?: boolean): Promise<void>;
  logout(): Promise<void>;
  refreshProfile(): Promise<void>;
}

interface SessionState {
  isAuthenticated: boolean;
  isBootstrapping: boolean;
  profile: StaffProfile | undefined;
}

const AuthContext = createContext<AuthContextValue | undefined>(undefined);

function isProfileRecord(value: unknown): value is StaffProfile {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Refuses an answer that cannot sign anyone in before anything of it is stored. */
function checkLoginAnswer(answer: StaffLoginResponse | null | undefined): { token: string; user: StaffProfile } {
  const user: unknown = answer?.user;
  if (!isProfileRecord(user)) throw new ApiError('Sign in failed', 500);
  if (!canAccessSmallVendorApp(user)) throw new ApiError(ACCOUNT_NOT_ELIGIBLE_MESSAGE, 403);
  const token: unknown = answer?.accessToken;
  if (typeof token !== 'string' || token.trim() === '') throw new ApiError('Sign in failed', 500);
  return { token, user };
}

/**
 * Holds the signed-in staff user. Restores a stored sign-in when it starts; only `logout` ever
 * signs the user out, whatever the server answers to other requests.
 */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<SessionState>({
    isAuthenticated: false,
    isBootstrapping: true,
    profile: undefined,
  });
  // Mirrors `isAuthenticated` for the operations, which must not change identity with every state.
  const signedInRef = useRef(false);

  // Bumped by every sign-in and sign-out: an answer that arrives after a newer one began is dropped,
  // so a late profile read can never bring back a user who has signed out.
  const epochRef = useRef(0);
  const restoreStartedRef = useRef(false);

  useEffect(() => {
    if (restoreStartedRef.current) return;
    restoreStartedRef.current = true;
    const epoch = epochRef.current;

    const restore = async (): Promise<{ profile?: StaffProfile; failed: boolean }> => {
      try {
        const token = await readStaffToken();
        if (!token) return { failed: false };
        const profile = await getStaffProfile();
        if (!isProfileRecord(profile) || !canAccessSmallVendorApp(profile)) return { failed: true };
        return { profile, failed: false };
      } catch {
        return { failed: true };
      }
    };

    void restore().then(async ({ profile, failed }) => {
      // Any failure drops the stored sign-in without a word; the user signs in again.
      if (failed && epochRef.current === epoch) await clearStaffToken().catch(() => undefined);
      if (epochRef.current !== epoch) {
        // A sign-in started meanwhile owns the session and the stored token now.
        setState((current) => ({ ...current, isBootstrapping: false }));
        return;
      }
      signedInRef.current = profile !== undefined;
      setState({ isAuthenticated: profile !== undefined, isBootstrapping: false, profile });
    });
  }, []);

  const login = useCallback(async (email: string, password: string, remember = true) => {
    const epoch = ++epochRef.current;
    const answer = await staffLogin(email.trim(), password);
    const { token, user } = checkLoginAnswer(answer);
    if (epochRef.current !== epoch) return;

    try {
      await storeStaffToken(token, remember);
    } catch (failure) {
      // A half-written sign-in would restore at the next start although this one failed.
      await clearStaffToken().catch(() => undefined);
      throw failure;
    }
    if (epochRef.current !== epoch) return;
    setState((current) => ({ ...current, profile: user }));

    let profile = user;
    try {
      const fresh = await getStaffProfile();
      if (isProfileRecord(fresh) && !sameJson(fresh, user)) profile = fresh;
    } catch {
      // The sign-in answer's own user record stands in for the profile.
    }
    if (epochRef.current !== epoch) return;
    signedInRef.current = true;
    setState((current) => ({ ...current, isAuthenticated: true, profile }));
  }, []);

  const logout = useCallback(async () => {
    epochRef.current += 1;
    signedInRef.current = false;
    setState((current) => ({ ...current, isAuthenticated: false, profile: undefined }));
    await clearStaffToken();
  }, []);

  const refreshProfile = useCallback(async () => {
    if (!signedInRef.current) return;
    const epoch = epochRef.current;
    try {
      const fresh = await getStaffProfile();
      if (epochRef.current !== epoch || !isProfileRecord(fresh) || !canAccessSmallVendorApp(fresh)) return;
      // An identical answer keeps the current record, so watchers do not reload everything.
      setState((current) =>
        current.isAuthenticated && !sameJson(current.profile, fresh) ? { ...current, profile: fresh } : current,
      );
    } catch {
      // A failed re-read keeps the profile the user already has.
    }
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ ...state, login, logout, refreshProfile }),
    [state, login, logout, refreshProfile],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
