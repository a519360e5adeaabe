import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { createApiServer, type RouteGroup, registerAppRoutes } from "../http/api_server";
import { chatHistoryRoutes } from "./chat_history";
import { helpCentreRoutes } from "./help_centre";
import { legalRoutes } from "./legal";
import { ticketRoutes } from "./tickets";

/** The support (CRM) API's endpoint groups; a new group is one module exporting a RouteGroup, listed here. */
const GROUPS: RouteGroup[] = [legalRoutes, helpCentreRoutes, ticketRoutes, chatHistoryRoutes];

export async function buildCrmApi(ctx: SimContext): Promise<FastifyInstance> {
  const app = createApiServer(ctx);
  await registerAppRoutes(app, ctx, GROUPS);
  return app;
}
