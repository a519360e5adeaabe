import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { type ApiOptions, createApiServer, type RouteGroup, registerAppRoutes } from "../http/api_server";
import { chatHistoryRoutes } from "./chat_history";
import { helpCentreRoutes } from "./help_centre";
import { legalRoutes } from "./legal";
import { ticketRoutes } from "./tickets";

/**
 * The support (CRM) API's endpoint groups; a new group is one module exporting a RouteGroup, listed
 * here. Routes are described for the API documents as in the main API (main_api/index.ts).
 */
const GROUPS: RouteGroup[] = [legalRoutes, helpCentreRoutes, ticketRoutes, chatHistoryRoutes];

export async function buildCrmApi(ctx: SimContext, options: ApiOptions = {}): Promise<FastifyInstance> {
  const app = createApiServer(ctx, options);
  await registerAppRoutes(app, ctx, GROUPS);
  return app;
}
