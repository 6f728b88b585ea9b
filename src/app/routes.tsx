// The named routes, each under its page's own name. Every other page is opened through the
// page registry by its name.
import type { ReactElement } from 'react';
import { RootController } from '#/pages/root/RootController';
import { HomePage } from '#/pages/home/HomePage';
import { LoginPage } from '#/pages/login/LoginPage';
import { routeElement } from '#/pages/registry';

export const RouteNames = {
  LoginPage: 'LoginPage',
  LoginPassWordPage: 'LoginPassWordPage',
  RootController: 'RootController',
  HomePage: 'HomePage',
  DrawPage: 'DrawPage',
  DrawHistoryPage: 'DrawHistoryPage',
} as const;
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

// Pages of the entry open at once; the others once their chunk has arrived.
const table: Record<RouteName, () => ReactElement | Promise<ReactElement>> = {
  LoginPage: () => <LoginPage />,
  LoginPassWordPage: () => routeElement('LoginPassWordPage'),
  RootController: () => <RootController />,
  HomePage: () => <HomePage />,
  DrawPage: () => routeElement('DrawPage'),
  DrawHistoryPage: () => routeElement('DrawHistoryPage'),
};

/** The page of a named route; undefined for a name outside the table. */
export function routePage(name: string): ReactElement | Promise<ReactElement> | undefined {
  return Object.hasOwn(table, name) ? table[name as RouteName]() : undefined;
}
