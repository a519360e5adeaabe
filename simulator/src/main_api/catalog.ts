/*
 * Registers three read-only routes that give a signed-in user the choices for a booking: vehicle
 * categories, goods materials and coupons. Each handler reads its table in id order and wraps the
 * rows in the same success answer. The category rows go out as the query returns them, the
 * materials are translated for the request, and the coupons are filtered by the simulator's clock
 * and, when the backend announces it, by service. Nothing is kept between requests, so a change in
 * the tables shows in the next answer.
 */
import type { FastifyInstance } from "fastify";
import { CAR_RIDE, type Coupon, couponRefusal, dayText, GOODS_TRANSPORT } from "../catalog/catalog";
import { MATERIAL_TRANSLATIONS } from "../catalog/material_translations";
import type { SimContext } from "../core";
import { contentLanguage } from "../http/content_language";
import { EXTENSION_KEYWORD } from "../http/protocol";
import { CONTENT_LANGUAGE_HEADERS, envelope, listOf } from "../http/schemas";

/**
 * Takes data as unknown, so the compiler doesn't compare it with the response schema: a renamed
 * field has to be changed in both places.
 */
const fetched = (message: string, data: unknown) => ({ message, status: true, data });

const picture = { type: "string", description: "the picture's file under /uploads/" } as const;

/** The lists a booking is made from: vehicle categories, materials and coupons. */
export function catalogRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The enum admits just the two services, so any other number is refused before the handler runs
  // and can't come back as an empty list.
  app.get<{ Querystring: { type_id: number } }>(
    "/api/fetch-category-list",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Catalogue"],
        summary: "The vehicle categories of a service: car rides (1) or goods transport (2)",
        querystring: {
          type: "object",
          required: ["type_id"],
          properties: {
            type_id: { type: "integer", enum: [CAR_RIDE, GOODS_TRANSPORT], description: "1 or 2" },
          },
        },
        response: {
          200: {
            ...envelope(
              listOf({ id: { type: "integer" }, category_name: { type: "string" }, image: picture }),
            ),
            description: "The categories in the order shown.",
          },
        },
      },
    },
    async (request) => {
      // The alias gives the rows the field names of the response schema, so they need no mapping.
      // Sorting by id is what keeps the promised order.
      const rows = ctx.db
        .prepare<[number], { id: number; category_name: string; image: string }>(
          "SELECT id, name AS category_name, image FROM categories WHERE type_id = ? ORDER BY id",
        )
        .all(request.query.type_id);
      return fetched("Categories fetched successfully", rows);
    },
  );

  app.get(
    "/api/fetch-material-type",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Catalogue"],
        summary: "What a goods vehicle can be asked to carry",
        headers: CONTENT_LANGUAGE_HEADERS,
        response: { 200: envelope(listOf({ id: { type: "integer" }, material: { type: "string" } })) },
      },
    },
    async (request, reply) => {
      const language = contentLanguage(ctx.settings, request, reply);
      // The stored text is also the key of its translation, so a material renamed in the table
      // needs the same change in MATERIAL_TRANSLATIONS.
      const materials = ctx.db
        .prepare<[], { id: number; material: string }>("SELECT id, material FROM materials ORDER BY id")
        .all();
      return fetched(
        "Materials fetched successfully",
        materials.map(({ id, material }) => ({ id, material: MATERIAL_TRANSLATIONS.of(material, language) })),
      );
    },
  );

  // Without type_id the coupons of both services are listed. The parameter belongs to an
  // extension, so the handler decides whether it counts.
  app.get<{ Querystring: { type_id?: number } }>(
    "/api/fetch-all-coupons",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Catalogue"],
        summary: "The coupons a booking can take",
        description:
          "Only coupons valid today; with `type_id`, only those of that service (a coupon is for one service).",
        querystring: {
          type: "object",
          properties: {
            type_id: {
              type: "integer",
              enum: [CAR_RIDE, GOODS_TRANSPORT],
              description: "1 or 2: the service of the booking the coupon is for",
              [EXTENSION_KEYWORD]: "fare-estimates",
            },
          },
        },
        response: {
          200: envelope(
            listOf({
              id: { type: "integer" },
              coupon_code: { type: "string" },
              discount: {
                type: "string",
                description: "whole rupees (FLAT) or a percentage (PERCENT), as text",
              },
              discount_type: { type: "string", enum: ["FLAT", "PERCENT"] },
              description: { type: "string" },
              valid_date: { type: "string", description: 'the last day it is valid, as "31 Dec 2030"' },
            }),
          ),
        },
      },
    },
    async (request) => {
      // a service named counts only from a backend announcing fare-estimates
      const typeId = ctx.settings.features.has("fare-estimates") ? request.query.type_id : undefined;
      // The refusal check wants a service to compare with. When none is named, each coupon is
      // checked against its own, so the service can't rule it out and the other conditions decide.
      // With type_id 1, a coupon of service 2 is checked against 1; without it, against 2.
      const coupons = ctx.db
        .prepare<[], Coupon>(
          `SELECT id, coupon_code, type_id, discount_type, discount, description, valid_from, valid_until
           FROM coupons ORDER BY id`,
        )
        .all()
        .filter((coupon) => couponRefusal(coupon, typeId ?? coupon.type_id, ctx.now()) === undefined);
      // The service and the first valid day were read for the check above and are left out of the
      // answer. The discount becomes text, as the schema says, and its meaning depends on
      // discount_type: "50" is rupees for FLAT and a percentage for PERCENT.
      return fetched(
        "Coupons fetched successfully",
        coupons.map((c) => ({
          id: c.id,
          coupon_code: c.coupon_code,
          discount: String(c.discount),
          discount_type: c.discount_type,
          description: c.description,
          valid_date: dayText(c.valid_until),
        })),
      );
    },
  );
}
