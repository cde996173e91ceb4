import { MoreScreen } from '@/screens/account/MoreScreen';
import { NotificationsScreen } from '@/screens/account/NotificationsScreen';
import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { SecurityScreen } from '@/screens/account/SecurityScreen';
import { SignupScreen } from '@/screens/account/SignupScreen';
import { AddLoadScreen } from '@/screens/loads/add-load/AddLoadScreen';
import { CustomerFormScreen } from '@/screens/loads/CustomerFormScreen';
import { CustomersScreen } from '@/screens/loads/CustomersScreen';
import { DashboardScreen } from '@/screens/loads/DashboardScreen';
import { LoadDetailScreen } from '@/screens/loads/LoadDetailScreen';
import { LoadsScreen } from '@/screens/loads/LoadsScreen';
import { StatusUpdateScreen } from '@/screens/loads/StatusUpdateScreen';
import { LocationsScreen } from '@/screens/loads/LocationsScreen';

import type { ScreenTable } from './screenTable';

/**
 * The screens the app's navigator draws. A route type, tab or piece of chrome is offered only
 * once its screen is registered here; register a screen under its route type (`routes`), its
 * tab (`tabs`) or its slot, and the navigator hands it the inputs of `routeProps.ts`.
 */
export const APP_SCREENS: ScreenTable = {
  routes: {
    loadDetail: LoadDetailScreen,
    addLoad: AddLoadScreen,
    editLoad: AddLoadScreen,
    statusUpdate: StatusUpdateScreen,
    customers: CustomersScreen,
    addCustomer: CustomerFormScreen,
    editCustomer: CustomerFormScreen,
    locations: LocationsScreen,
    profile: ProfileScreen,
    security: SecurityScreen,
    notifications: NotificationsScreen,
  },
  tabs: {
    today: DashboardScreen,
    loads: LoadsScreen,
    more: MoreScreen,
  },
  signup: SignupScreen,
};
