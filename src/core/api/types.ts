/** The answer of a paged list endpoint. Pages are numbered from 1. */
export interface PageEnvelope<T> {
  data: T[];
  /** Absent on some single-page answers. */
  pagination?: PagePagination;
}

export interface PagePagination {
  /** Records over all pages. */
  total: number;
  /** Records per page as the server applied it, which may differ from the size asked for. */
  pageSize: number;
  totalPages: number;
}

/** "SUPER_ADMIN" and "ADMIN" carry meaning; the server may send any other text. */
export type UserType = 'SUPER_ADMIN' | 'ADMIN' | (string & {});

/** An area and an action joined by a point, e.g. "loads.read"; compared exactly. */
export type StaffPermission = string;

export interface StaffRole {
  name?: string;
}

/** The signed-in user as GET /me and the sign-in answer send it. */
export interface StaffProfile {
  id?: string;
  email?: string;
  givenName?: string;
  familyName?: string;
  status?: string;
  phone?: string;
  companyId?: string;
  companyName?: string;
  companyCountry?: string;
  companyStatus?: string;
  companyTmsProduct?: string;
  mcNumber?: string;
  dotNumber?: string;
  userType?: UserType;
  roles?: StaffRole[];
  /** Absent means the server sent no list at all, which is not the same as an empty list. */
  permissions?: StaffPermission[];
  subscriptionPlanName?: string;
}

export interface StaffLoginResponse {
  accessToken: string;
  user: StaffProfile;
}
