import { mkdirSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { SimContext } from "../core";

/** Every file under /uploads/ is served as the picture its name says, never sniffed into a page or a script. */
export const servedAsNamed = (reply: FastifyReply): void => {
  reply.header("X-Content-Type-Options", "nosniff");
};

/** Serves stored images (profile pictures and the like) under /uploads/. */
export async function uploadsRoutes(app: FastifyInstance, ctx: SimContext): Promise<void> {
  mkdirSync(ctx.settings.uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: ctx.settings.uploadsDir,
    prefix: "/uploads/",
    index: false,
    setHeaders: servedAsNamed,
  });
}

/**
 * /uploads/ in the main API's document. Its routes are the file server's, which carry no schema of
 * their own (and the pictures of pictures.ts share the folder), so the path is written here.
 */
export const UPLOADS_PATHS = {
  "/uploads/{path}": {
    get: {
      tags: ["Pictures"],
      operationId: "getUpload",
      summary: "A picture whose file an answer named",
      description:
        "The app shows the pictures that answers name by their file under /uploads/ (the `image` of a vehicle category, the `profile_image` of the profile and of the drivers) from here, without a token: the uploads base is this API's /uploads/ unless the app is built with another.",
      parameters: [
        {
          name: "path",
          in: "path",
          required: true,
          description:
            'the file as the answer named it, folders included and sent as they are: "vehicles/mini.png"',
          schema: { type: "string" },
        },
      ],
      responses: {
        200: {
          description: "The picture: PNG, JPEG, GIF or WebP.",
          headers: {
            "X-Content-Type-Options": {
              description: "Always `nosniff`: the file is only ever the picture its name says.",
              schema: { type: "string", enum: ["nosniff"] },
            },
          },
          content: { "image/*": {} },
        },
        404: {
          description: "No such file.",
          content: { "application/json": { schema: { $ref: "#/components/schemas/Failure" } } },
        },
      },
    },
  },
};
