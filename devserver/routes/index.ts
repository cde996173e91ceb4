import { assistantRoutes } from '../assistant/routes';
import type { Route } from '../router';
import { accountRoutes } from './account';
import { fleetRoutes } from './fleet';
import { loadRoutes } from './loads';
import { maintenanceRoutes } from './maintenance';
import { operationsRoutes } from './operations';
import { peopleRoutes } from './people';
import { purchasingRoutes } from './purchasing';
import { recordRoutes } from './records';
import { reportRoutes } from './reports';
import { signupRoutes } from './signup';

/**
 * Every endpoint under the API prefix; the handler takes the first whose method and path match.
 * The maintenance routes end with `/maintenance/{id}`, so every other `/maintenance/...` path
 * (purchasing included) is listed before them.
 */
export const routes: Route[] = [
  ...accountRoutes,
  ...signupRoutes,
  ...loadRoutes,
  ...fleetRoutes,
  ...recordRoutes,
  ...peopleRoutes,
  ...reportRoutes,
  ...operationsRoutes,
  ...purchasingRoutes,
  ...maintenanceRoutes,
  ...assistantRoutes,
];
