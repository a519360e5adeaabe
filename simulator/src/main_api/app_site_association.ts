import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";

/** The app's id on both stores (app/capacitor.config.ts). */
export const APP_ID = "app.ridora.passenger";
/**
 * The addresses of this host that open the app. Only /app/: /trip/<token> is the public page of a
 * shared trip, for a browser, and must not be taken by the app.
 */
export const APP_PATHS = "/app/*";

// The files the phones fetch to verify that this host lets the app open its addresses: Android App
// Links and iOS Universal Links. Public, beside the protocol (the systems read them, not the app).
export function appSiteAssociationRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { appleTeamId, androidCertSha256 } = ctx.settings;
  const hidden = { schema: { hide: true } };
  app.get("/.well-known/assetlinks.json", hidden, async (_request, reply) =>
    reply.type("application/json").send([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: APP_ID,
          sha256_cert_fingerprints: [androidCertSha256],
        },
      },
    ]),
  );
  // served as JSON without a file extension, as Apple's CDN asks for it
  app.get("/.well-known/apple-app-site-association", hidden, async (_request, reply) =>
    reply.type("application/json").send({
      applinks: {
        details: [
          {
            appIDs: [`${appleTeamId}.${APP_ID}`],
            components: [{ "/": APP_PATHS, comment: "the app's screens; /trip/ stays the browser's" }],
          },
        ],
      },
    }),
  );
}
