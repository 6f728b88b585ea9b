// The route table under "/api/Client/".
import type { Route } from './service.ts';

export const routes: Record<string, Route> = {
  '/api/Client/Config/FetchGlobalConfig': ({ state }) => ({ data: state.config }),
};
