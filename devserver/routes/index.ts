import { assistantRoutes } from '../assistant/routes';
import type { Route } from '../router';
import { accountRoutes } from './account';
import { fleetRoutes } from './fleet';
import { loadRoutes } from './loads';
import { peopleRoutes } from './people';
import { recordRoutes } from './records';
import { signupRoutes } from './signup';

/** Every endpoint under the API prefix; the handler takes the first whose method and path match. */
export const routes: Route[] = [
  ...accountRoutes,
  ...signupRoutes,
  ...loadRoutes,
  ...fleetRoutes,
  ...recordRoutes,
  ...peopleRoutes,
  ...assistantRoutes,
];
