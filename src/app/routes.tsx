// The named routes, each under its page's own name. Every other page is pushed directly.
import type { ReactElement } from 'react';
import { RootController } from '#/pages/root/RootController';
import { DrawHistoryPage, DrawPage, HomePage, LoginPage, LoginPassWordPage } from '#/pages';

export const RouteNames = {
  LoginPage: 'LoginPage',
  LoginPassWordPage: 'LoginPassWordPage',
  RootController: 'RootController',
  HomePage: 'HomePage',
  DrawPage: 'DrawPage',
  DrawHistoryPage: 'DrawHistoryPage',
} as const;
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

const table: Record<RouteName, () => ReactElement> = {
  LoginPage: () => <LoginPage />,
  LoginPassWordPage: () => <LoginPassWordPage />,
  RootController: () => <RootController />,
  HomePage: () => <HomePage />,
  DrawPage: () => <DrawPage />,
  DrawHistoryPage: () => <DrawHistoryPage />,
};

/** The page of a named route; undefined for a name outside the table. */
export function routePage(name: string): ReactElement | undefined {
  return Object.hasOwn(table, name) ? table[name as RouteName]() : undefined;
}
