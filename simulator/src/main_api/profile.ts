/*
 * Serves the signed-in user's profile: one route reads it, the other saves name and email with an
 * optional picture. A save reads the multipart body part by part, checks the user id, the fields
 * and the picture's bytes, writes the picture to disk, and then updates two tables in one
 * transaction. The database keeps the picture's path relative to the uploads folder, so row and
 * file have to change in step: the new file is written before the row, and the old one is removed
 * after it.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SimContext } from "../core";
import { assertOwnUserId, signedInUser } from "../http/auth";
import { badRequest, HttpError } from "../http/errors";
import { envelope, failureAnswer, objectOf } from "../http/schemas";
import { isLabel } from "../http/texts";

export const PROFILE_MESSAGES = {
  fetched: "Profile fetched successfully",
  updated: "Profile updated successfully",
  tooLarge: "The picture must be at most 5 MB",
  notPicture: "The picture must be a PNG, JPEG, GIF or WebP image",
  malformed: "The profile form could not be read: send it as multipart/form-data",
} as const;

/**
 * 5,242,880 bytes. The parser's limit and the documented form both take it from here, but the "5
 * MB" in the tooLarge message is plain text and has to be changed by hand.
 */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const PROFILES_FOLDER = "profiles";
/** What the app's profile form accepts after trimming, with an upper bound of the simulator's own. */
const NAME_LENGTH = { min: 3, max: 60 };
const EMAIL = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;
const MAX_EMAIL_LENGTH = 254;

/**
 * Text signatures are read as latin1, which gives one byte per character. The length check comes
 * first, so a file shorter than offset plus signature is no match: "WEBP" at offset 8 needs at
 * least 12 bytes.
 */
const startsWith = (bytes: Buffer, offset: number, signature: string | number[]) => {
  const expected = typeof signature === "string" ? Buffer.from(signature, "latin1") : Buffer.from(signature);
  return (
    bytes.length >= offset + expected.length &&
    bytes.subarray(offset, offset + expected.length).equals(expected)
  );
};

/** The file extension for a picture, told by its first bytes (never by its name or declared type). */
export function pictureExtension(bytes: Buffer): string | undefined {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return "jpg";
  if (startsWith(bytes, 0, "GIF87a") || startsWith(bytes, 0, "GIF89a")) return "gif";
  // RIFF is a container that other formats such as WAV use too, so the type at byte 8 has to match
  // as well. Bytes 4 to 7 hold a size that differs per file and are skipped.
  if (startsWith(bytes, 0, "RIFF") && startsWith(bytes, 8, "WEBP")) return "webp";
  return undefined;
}

/**
 * A profile as the query returns it. Email and picture are text even for a user who has no
 * profiles row yet, because the query replaces their nulls.
 */
interface ProfileRow {
  id: number;
  name: string;
  email: string;
  mobile: string;
  profile_image: string;
}

/** The profile form as the app sends it; the handler reads it part by part. */
const PROFILE_FORM = {
  type: "object",
  required: ["user_id", "name", "email"],
  properties: {
    user_id: { type: "string", description: "the signed-in user's id, as text" },
    name: {
      type: "string",
      minLength: NAME_LENGTH.min,
      maxLength: NAME_LENGTH.max,
      description: "trimmed; with a visible character and no control characters",
    },
    email: { type: "string", maxLength: MAX_EMAIL_LENGTH, description: "an email address, trimmed" },
    image: {
      type: "string",
      contentMediaType: "application/octet-stream",
      description: `a new picture: PNG, JPEG, GIF or WebP (told by its bytes), at most ${MAX_PICTURE_BYTES / 1024 / 1024} MB; without it the picture stays`,
    },
  },
} as const;

const userIdQuery = {
  type: "object",
  required: ["user_id"],
  properties: { user_id: { type: "string" } },
} as const;

interface Submitted {
  fields: Map<string, string>;
  picture: Buffer | undefined;
}

// The multipart plugin answers its limits with 413 or 406; the app only needs a clear refusal.
const MULTIPART_REFUSALS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: PROFILE_MESSAGES.tooLarge,
  FST_FILES_LIMIT: "Send one picture at most",
  FST_FIELDS_LIMIT: "Too many fields",
  FST_PARTS_LIMIT: "Too many parts",
  FST_PROTO_VIOLATION: "A field name is not allowed",
  FST_INVALID_MULTIPART_CONTENT_TYPE: "Send the profile as multipart/form-data",
};

/**
 * Collects the text fields and at most one picture, held in memory. Errors the parser throws come
 * out as a 400, with a message chosen by the error's code or the general malformed one.
 */
async function readSubmission(request: FastifyRequest): Promise<Submitted> {
  if (!request.isMultipart()) throw badRequest(MULTIPART_REFUSALS.FST_INVALID_MULTIPART_CONTENT_TYPE ?? "");
  const fields = new Map<string, string>();
  let picture: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        // The bytes are read before the part's name is checked, and toBuffer throws once the size
        // limit is passed. An oversized file under a wrong name is therefore refused for its size.
        const bytes = await part.toBuffer();
        if (part.fieldname !== "image") throw badRequest(`Unexpected file part "${part.fieldname}"`);
        picture = bytes;
      } else if (typeof part.value === "string") {
        // When a field is sent twice, the last value wins. A value that is not a string is
        // dropped, so a required field sent that way is later reported as missing.
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    // Refusals thrown inside the loop, such as the one for an unexpected file part, already carry
    // their message and must not be turned into the malformed one.
    if (error instanceof HttpError) throw error;
    // anything else the parser throws is a body it could not read: no boundary, cut short, not multipart
    throw badRequest(
      MULTIPART_REFUSALS[(error as { code?: string }).code ?? ""] ?? PROFILE_MESSAGES.malformed,
    );
  }
  return { fields, picture };
}

/**
 * Tells a missing field from a blank one: a missing field is refused here, while one of spaces
 * only comes back trimmed to nothing and fails the caller's own rule.
 */
function requiredField(fields: Map<string, string>, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw badRequest(`Field "${name}" is required`);
  return value.trim();
}

/** Removes a stored picture; only ever one of the simulator's own files under profiles/. */
export function removeProfilePicture(ctx: SimContext, relative: string): void {
  const uploads = resolve(ctx.settings.uploadsDir);
  const path = resolve(uploads, relative);
  // resolve has already collapsed any "..", so "profiles/../x.png" points outside the folder and
  // is left alone. The added separator keeps a sibling such as "profiles-old" from matching. With
  // force, a file that is already gone is no error.
  if (relative !== "" && path.startsWith(join(uploads, PROFILES_FOLDER) + sep)) rmSync(path, { force: true });
}

/** The signed-in user's profile, and its update with an optional new picture. */
export async function profileRoutes(app: FastifyInstance, ctx: SimContext): Promise<void> {
  // One file and ten fields make the eleven parts, so raising one limit means raising parts too.
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 11 },
  });
  const uploads = resolve(ctx.settings.uploadsDir);
  const profilesFolder = join(uploads, PROFILES_FOLDER);

  // The left join keeps a user without a profiles row in the result; an inner join would lose
  // users who have never saved a profile.
  const readProfile = ctx.db.prepare<[number], ProfileRow>(
    `SELECT users.id, users.name, users.mobile,
            COALESCE(profiles.email, '') AS email, COALESCE(profiles.profile_image, '') AS profile_image
       FROM users LEFT JOIN profiles ON profiles.user_id = users.id
      WHERE users.id = ?`,
  );
  // Updates both tables together or not at all, and returns the previous picture's path so that
  // the caller can delete that file once the change is committed.
  const saveProfile = ctx.db.transaction(
    (userId: number, name: string, email: string, picture: string | undefined): string => {
      // Read before the upsert overwrites it. Without a new picture this same value is written
      // back, so saving only a name leaves "profiles/a.png" in place.
      const old = readProfile.get(userId)?.profile_image ?? "";
      ctx.db.prepare<[string, number]>("UPDATE users SET name = ? WHERE id = ?").run(name, userId);
      ctx.db
        .prepare<[number, string, string]>(
          `INSERT INTO profiles (user_id, email, profile_image) VALUES (?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, profile_image = excluded.profile_image`,
        )
        .run(userId, email, picture ?? old);
      return old;
    },
  );

  const removePicture = (relative: string) => removeProfilePicture(ctx, relative);

  app.get(
    "/api/fetch-user-profile",
    {
      preHandler: [app.requireUser, app.requireOwnUserId],
      schema: {
        tags: ["Profile"],
        summary: "The signed-in user's profile",
        querystring: userIdQuery,
        response: {
          200: envelope(
            objectOf({
              id: { type: "integer" },
              name: { type: "string" },
              email: { type: "string", description: '"" until the user saves one' },
              mobile: { type: "string", description: "ten digits, without the country prefix" },
              profile_image: {
                type: "string",
                description: 'the picture\'s file under /uploads/, "" for none',
              },
            }),
          ),
        },
      },
    },
    async (request) => {
      const profile = readProfile.get(signedInUser(request).id);
      // a session's user always exists: deleting a user deletes its sessions
      if (!profile) throw new Error("signed-in user without a row");
      return { message: PROFILE_MESSAGES.fetched, status: true, data: profile };
    },
  );

  app.post(
    "/api/add-user-profile",
    {
      preHandler: app.requireUser,
      config: { documentedBody: { contentType: "multipart/form-data", schema: PROFILE_FORM } },
      schema: {
        tags: ["Profile"],
        summary: "Save the user's name and email, and a new picture if one is sent",
        response: {
          200: { ...envelope(), description: "Saved." },
          400: failureAnswer(
            "The form could not be read, or a field breaks its rule: `message` says which (a picture too large or not a picture, a name too short, no email address).",
          ),
          403: failureAnswer("The `user_id` sent is not the signed-in user's."),
        },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const { fields, picture } = await readSubmission(request);
      // The user id is a field of the multipart body, so it can be compared only after the form is
      // read, not in a preHandler as on the GET route.
      assertOwnUserId(request, fields.get("user_id"));
      const name = requiredField(fields, "name");
      const email = requiredField(fields, "email");
      // Counts the trimmed name: "  Al  " has 2 characters left and is refused.
      if (name.length < NAME_LENGTH.min || name.length > NAME_LENGTH.max) {
        throw badRequest(`Field "name" must be ${NAME_LENGTH.min} to ${NAME_LENGTH.max} characters`);
      }
      if (!isLabel(name))
        throw badRequest('Field "name" must have a visible character and no control characters');
      if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email))
        throw badRequest('Field "email" must be an email address');

      // Stays undefined when no picture was sent; the steps below take that as "keep the current
      // one".
      let stored: string | undefined;
      if (picture !== undefined) {
        const extension = pictureExtension(picture);
        if (!extension) throw badRequest(PROFILE_MESSAGES.notPicture);
        // a name of our own: nothing the client sends ever becomes part of a path
        stored = `${PROFILES_FOLDER}/${randomBytes(16).toString("hex")}.${extension}`;
        // With recursive, a folder that already exists is no error, so the first upload creates it
        // and later ones pass.
        mkdirSync(profilesFolder, { recursive: true });
        try {
          writeFileSync(join(uploads, stored), picture, { flag: "wx" });
        } catch (error) {
          // a write that failed part way (a full disk) leaves the file it opened: none is kept
          removePicture(stored);
          throw error;
        }
      }
      let old: string;
      // The new file is on disk by now but no row names it yet. If the save fails, it would stay
      // behind unused, so it is removed before the error goes on.
      try {
        old = saveProfile(user.id, name, email, stored);
      } catch (error) {
        if (stored !== undefined) removePicture(stored);
        throw error;
      }
      // Runs after the commit, when the row no longer names the old file. Deleting it earlier
      // could leave a failed save pointing at a missing picture. Without a new picture the old one
      // is still in use.
      if (stored !== undefined) removePicture(old);
      return { message: PROFILE_MESSAGES.updated, status: true };
    },
  );
}
