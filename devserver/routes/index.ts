import type { Route } from '../router';
import { accountRoutes } from './account';
import { loadRoutes } from './loads';

export const routes: Route[] = [...accountRoutes, ...loadRoutes];
