import type { FastifyInstance } from "fastify";
import type { SimContext } from "../context";
import { createApiServer, type RouteGroup, registerAppRoutes } from "../http/api_server";
import { mapsRoutes } from "../maps/index";
import { controlRoutes } from "../sim/control";
import { signInRoutes } from "./sign_in";
import { uploadsRoutes } from "./uploads";

/** The main API's endpoint groups; a new group is one module exporting a RouteGroup, listed here. */
const GROUPS: RouteGroup[] = [uploadsRoutes, signInRoutes, mapsRoutes];

/** The main API: app endpoints, uploads and maps (CORS open), plus the loopback-only /sim/ controls. */
export async function buildMainApi(ctx: SimContext): Promise<FastifyInstance> {
  const app = createApiServer(ctx);
  await registerAppRoutes(app, ctx, GROUPS);
  await app.register(async (scope) => controlRoutes(scope, ctx), { prefix: "/sim" });
  return app;
}
