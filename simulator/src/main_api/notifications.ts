/*
 * Answers one GET route with a list of notices for the signed-in user. The query is prepared once,
 * when the route is registered, and each request binds the language, the user's id and the kind to
 * it, in the order of its placeholders. The user comes from the sign-in, not from the query
 * string. A user who has withdrawn from offers gets an empty list for that kind, which is still a
 * successful answer.
 */
import type { FastifyInstance } from "fastify";
import { allowsOffers } from "../account/privacy_notice";
import { NOTIFICATION_KINDS } from "../account_schema";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { type ContentLanguage, contentLanguage } from "../http/content_language";
import { CONTENT_LANGUAGE_HEADERS, envelope, listOf } from "../http/schemas";
import { formatIstDateTime } from "../india_time";

/**
 * Both fields are required by the schema, but the handler reads only notification_type: the rows
 * are picked by the id of the signed-in user.
 */
interface NotificationsQuery {
  user_id: string;
  notification_type: string;
}

/**
 * A result row after the fallback between translated and own text, which is decided for title and
 * description separately. created_at is still the stored number and becomes readable text only in
 * the answer.
 */
interface NoticeRow {
  title: string;
  description: string;
  created_at: number;
}

/** The notices of one kind for the signed-in user (their own and those for everyone), newest first. */
export function notificationsRoutes(app: FastifyInstance, ctx: SimContext): void {
  // in the asked language where the notice has texts in it, else in its own
  const notices = ctx.db.prepare<[ContentLanguage, number, string], NoticeRow>(
    `SELECT coalesce(texts.title, notice.title) AS title,
            coalesce(texts.description, notice.description) AS description, notice.created_at
       FROM notifications AS notice
       LEFT JOIN notification_texts AS texts ON texts.notification_id = notice.id AND texts.language = ?
      WHERE (notice.user_id = ? OR notice.user_id IS NULL) AND notice.kind = ?
      ORDER BY notice.created_at DESC, notice.id DESC`,
  );

  // Fastify checks the schema before it runs the preHandler hooks, so a kind outside
  // NOTIFICATION_KINDS is refused before the handler sees it.
  app.get<{ Querystring: NotificationsQuery }>(
    "/api/fetch-user-notification",
    {
      preHandler: [app.requireUser, app.requireOwnUserId],
      schema: {
        tags: ["Notifications"],
        summary: "The notices of one kind for the user, newest first",
        headers: CONTENT_LANGUAGE_HEADERS,
        querystring: {
          type: "object",
          required: ["user_id", "notification_type"],
          properties: {
            user_id: { type: "string" },
            notification_type: {
              type: "string",
              enum: [...NOTIFICATION_KINDS],
              description: NOTIFICATION_KINDS.map((kind) => `"${kind}"`).join(" or "),
            },
          },
        },
        response: {
          200: envelope(
            listOf({
              title: { type: "string" },
              description: { type: "string" },
              time: { type: "string", description: "as the app shows it, Indian time" },
            }),
          ),
        },
      },
    },
    async (request, reply) => {
      const language = contentLanguage(ctx.settings, request, reply);
      const userId = signedInUser(request).id;
      // offers are the "Recommended" notices, which a user may withdraw from (extension `account`)
      const offersWithdrawn =
        request.query.notification_type === "Recommended" &&
        ctx.settings.features.has("account") &&
        !allowsOffers(ctx, userId);
      // For a withdrawn user the query is not run at all, so notices of this kind meant for
      // everyone are left out too. Other kinds are not affected, and without the `account` feature
      // allowsOffers is not even asked.
      const rows = offersWithdrawn ? [] : notices.all(language, userId, request.query.notification_type);
      return {
        message: "Notifications fetched successfully",
        status: true,
        data: rows.map((row) => ({
          title: row.title,
          description: row.description,
          time: formatIstDateTime(row.created_at),
        })),
      };
    },
  );
}
