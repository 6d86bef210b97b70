import type { RouteRequest } from '@/navigation/routeTypes';

/** A page the dashboard opens: a route of the app's table with what it is given. */
export type DashboardPage = RouteRequest;
