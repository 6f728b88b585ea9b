// The named routes, each under its page's own name. Every other page is opened through the
// page registry by its name.
import type { ReactElement } from 'react';
import { RootController } from '#/pages/root/RootController';
import { HomePage } from '#/pages/home/HomePage';
import { LoginPage } from '#/pages/login/LoginPage';
import { routeElement, type AppPageName } from '#/pages/registry';

// Pages of the entry open at once; the others once their chunk has arrived.
const table = {
  LoginPage: () => <LoginPage />,
  LoginPassWordPage: () => routeElement('LoginPassWordPage'),
  RootController: () => <RootController />,
  HomePage: () => <HomePage />,
  DrawPage: () => routeElement('DrawPage'),
  DrawHistoryPage: () => routeElement('DrawHistoryPage'),
} satisfies { [N in AppPageName]?: () => ReactElement | Promise<ReactElement> };

// The names the navigator's named routes accept where a name is written in code.
declare module '#/nav/Navigator' {
  interface NamedRoutes extends Record<keyof typeof table, true> {}
}

/** The page of a named route; undefined for a name outside the table. */
export function routePage(name: string): ReactElement | Promise<ReactElement> | undefined {
  return Object.hasOwn(table, name) ? table[name as keyof typeof table]() : undefined;
}
