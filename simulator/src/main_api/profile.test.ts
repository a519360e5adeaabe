import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { STORE_UNAVAILABLE_MESSAGE } from "../http/errors";
import { SEEDED_USERS } from "../seed";
import { useSignedInWorld } from "../testing";
import { MAX_PICTURE_BYTES, PROFILE_MESSAGES, pictureExtension } from "./profile";

/** Set by a test: the next file write opens its file, then fails as on a full disk. */
const disk = vi.hoisted(() => ({ full: false }));
vi.mock("node:fs", async (original) => {
  const fs = await original<typeof import("node:fs")>();
  const writeFileSync: typeof fs.writeFileSync = (file, data, options) => {
    if (!disk.full) return fs.writeFileSync(file, data, options);
    fs.closeSync(fs.openSync(file as string, "wx"));
    throw Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });
  };
  return { ...fs, default: { ...fs, writeFileSync }, writeFileSync };
});

const AARAV = SEEDED_USERS[0];
const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
/** A PNG signature padded to `size` bytes. */
const pngOfSize = (size: number) => Buffer.concat([TINY_PNG.subarray(0, 8), Buffer.alloc(size - 8)]);

const world = useSignedInWorld();

interface Picture {
  bytes: Buffer;
  filename: string;
  type: string;
}

/** A multipart request as the app's frame builds one. */
type Headers = Record<string, string>;

async function update(headers: Headers, fields: Record<string, string>, picture?: Picture) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (picture) form.append("image", new Blob([picture.bytes], { type: picture.type }), picture.filename);
  const request = new Request("http://simulator.test/", { method: "POST", body: form });
  return world.main.inject({
    method: "POST",
    url: "/api/add-user-profile",
    headers: { ...headers, "content-type": request.headers.get("content-type") ?? "" },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

const fetchProfile = (headers: Headers, userId: number | string) =>
  world.main.inject({ url: `/api/fetch-user-profile?user_id=${userId}`, headers });
const storedPictures = () => {
  const folder = join(world.ctx.settings.uploadsDir, "profiles");
  return existsSync(folder) ? readdirSync(folder) : [];
};
const aaravFields = (overrides: Record<string, string> = {}) => ({
  name: "Aarav S. Sharma",
  email: "aarav@example.in",
  user_id: String(world.aarav.id),
  ...overrides,
});

describe("GET /api/fetch-user-profile", () => {
  it("answers the signed-in user's profile", async () => {
    const response = await fetchProfile(world.aarav.headers, world.aarav.id);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      message: PROFILE_MESSAGES.fetched,
      status: true,
      data: {
        id: AARAV.id,
        name: AARAV.name,
        email: "aarav.sharma@example.com",
        mobile: AARAV.mobile,
        profile_image: "",
      },
    });
  });

  it.each([
    { case: "no token", auth: false, userId: "own", status: 401 },
    { case: "another user's id", auth: true, userId: "priya", status: 403 },
    { case: "a user id that is not a number", auth: true, userId: "1 OR 1=1", status: 400 },
  ] satisfies { case: string; auth: boolean; userId: string; status: number }[])(
    "refuses $case with $status",
    async ({ auth, userId, status }) => {
      const id =
        userId === "own" ? world.aarav.id : userId === "priya" ? world.priya.id : encodeURIComponent(userId);
      const response = await fetchProfile(auth ? world.aarav.headers : {}, id);
      expect(response.statusCode).toBe(status);
      expect(response.json().status).toBe(false);
    },
  );
});

describe("POST /api/add-user-profile", () => {
  it("saves name and email without touching the picture when none is sent", async () => {
    const response = await update(world.aarav.headers, aaravFields({ name: "  Aarav Kumar  " }));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: PROFILE_MESSAGES.updated, status: true });
    const { data } = (await fetchProfile(world.aarav.headers, world.aarav.id)).json();
    expect(data).toMatchObject({ name: "Aarav Kumar", email: "aarav@example.in", profile_image: "" });
  });

  it("stores a picture under a name of its own and drops the one it replaces", async () => {
    const picture = { bytes: TINY_PNG, filename: "../../evil name.exe", type: "application/octet-stream" };
    expect((await update(world.aarav.headers, aaravFields(), picture)).statusCode).toBe(200);
    const first = (await fetchProfile(world.aarav.headers, world.aarav.id)).json().data.profile_image;
    expect(first).toMatch(/^profiles\/[0-9a-f]{32}\.png$/);
    expect(readFileSync(join(world.ctx.settings.uploadsDir, first)).equals(TINY_PNG)).toBe(true);
    const served = await world.main.inject({ url: `/uploads/${first}` });
    expect([served.statusCode, served.rawPayload.equals(TINY_PNG)]).toEqual([200, true]);
    expect(served.headers["x-content-type-options"]).toBe("nosniff");

    const jpeg = {
      bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
      filename: "me.jpg",
      type: "image/jpeg",
    };
    expect((await update(world.aarav.headers, aaravFields(), jpeg)).statusCode).toBe(200);
    const second = (await fetchProfile(world.aarav.headers, world.aarav.id)).json().data.profile_image;
    expect(second).toMatch(/\.jpg$/);
    expect(storedPictures()).toEqual([second.slice("profiles/".length)]);
  });

  it("keeps no file of a picture whose write failed, nor the profile's change", async () => {
    const picture = { bytes: TINY_PNG, filename: "me.png", type: "image/png" };
    disk.full = true;
    try {
      const response = await update(world.aarav.headers, aaravFields({ name: "Aarav Renamed" }), picture);
      expect(response.statusCode).toBe(503);
      expect(response.json()).toEqual({ status: false, message: STORE_UNAVAILABLE_MESSAGE });
    } finally {
      disk.full = false;
    }
    expect(storedPictures()).toEqual([]);
    expect((await fetchProfile(world.aarav.headers, world.aarav.id)).json().data.name).toBe(AARAV.name);
  });

  it("accepts a picture of exactly 5 MB", async () => {
    const picture = { bytes: pngOfSize(MAX_PICTURE_BYTES), filename: "big.png", type: "image/png" };
    expect((await update(world.aarav.headers, aaravFields(), picture)).statusCode).toBe(200);
  });

  it.each([
    {
      case: "a text file named x.png",
      picture: { bytes: Buffer.from("just some text"), filename: "x.png", type: "image/png" },
      message: PROFILE_MESSAGES.notPicture,
    },
    {
      case: "an empty file",
      picture: { bytes: Buffer.alloc(0), filename: "empty.png", type: "image/png" },
      message: PROFILE_MESSAGES.notPicture,
    },
    {
      case: "a picture one byte over 5 MB",
      picture: { bytes: pngOfSize(MAX_PICTURE_BYTES + 1), filename: "huge.png", type: "image/png" },
      message: PROFILE_MESSAGES.tooLarge,
    },
  ])("refuses $case with 400 and changes nothing", async ({ picture, message }) => {
    const response = await update(world.aarav.headers, aaravFields({ name: "Changed Name" }), picture);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message });
    expect((await fetchProfile(world.aarav.headers, world.aarav.id)).json().data.name).toBe(AARAV.name);
    expect(storedPictures()).toEqual([]);
  });

  it.each([
    { case: "no boundary", contentType: "multipart/form-data", cut: undefined },
    { case: "a body cut short", contentType: undefined, cut: 60 },
    { case: "a body that is not multipart", contentType: undefined, cut: 0 },
  ])("answers a malformed form with $case with 400", async ({ contentType, cut }) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(aaravFields({ name: "Changed Name" })))
      form.append(name, value);
    const request = new Request("http://simulator.test/", { method: "POST", body: form });
    const body = Buffer.from(await request.arrayBuffer());
    const response = await world.main.inject({
      method: "POST",
      url: "/api/add-user-profile",
      headers: {
        ...world.aarav.headers,
        "content-type": contentType ?? request.headers.get("content-type") ?? "",
      },
      payload: cut === undefined ? body : cut === 0 ? Buffer.from("name=Changed") : body.subarray(0, cut),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: expect.any(String) });
    expect((await fetchProfile(world.aarav.headers, world.aarav.id)).json().data.name).toBe(AARAV.name);
  });

  it.each<{ case: string; auth: boolean; fields: Record<string, string>; status: number }>([
    { case: "no token", auth: false, fields: {}, status: 401 },
    {
      case: "a name of zero-width spaces",
      auth: true,
      fields: { name: "\u200b\u200b\u200b\u200b" },
      status: 400,
    },
    {
      case: "a name with control characters",
      auth: true,
      fields: { name: "Aarav\u0007\u0008" },
      status: 400,
    },
    { case: "another user's id", auth: true, fields: { user_id: "priya" }, status: 403 },
    { case: "a name of two letters", auth: true, fields: { name: " Aa " }, status: 400 },
    { case: "an email with text around it", auth: true, fields: { email: "mail me at a@b.in" }, status: 400 },
    {
      case: "an email without a dot in its domain",
      auth: true,
      fields: { email: "aarav@example" },
      status: 400,
    },
  ])("refuses $case with $status", async ({ auth, fields, status }) => {
    const userId: Record<string, string> =
      fields.user_id === "priya" ? { user_id: String(world.priya.id) } : {};
    const response = await update(auth ? world.aarav.headers : {}, aaravFields({ ...fields, ...userId }));
    expect(response.statusCode).toBe(status);
    const { data } = (await fetchProfile(world.aarav.headers, world.aarav.id)).json();
    expect(data.email).toBe("aarav.sharma@example.com");
  });
});

describe("pictureExtension", () => {
  it.each([
    { case: "PNG", bytes: TINY_PNG, extension: "png" },
    { case: "JPEG", bytes: Buffer.from([0xff, 0xd8, 0xff, 0xdb]), extension: "jpg" },
    { case: "GIF89a", bytes: Buffer.from("GIF89a\x01\x00", "latin1"), extension: "gif" },
    { case: "WebP", bytes: Buffer.from("RIFF\x24\x00\x00\x00WEBPVP8 ", "latin1"), extension: "webp" },
    {
      case: "a RIFF that is not WebP",
      bytes: Buffer.from("RIFF\x24\x00\x00\x00WAVEfmt ", "latin1"),
      extension: undefined,
    },
    { case: "an SVG", bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), extension: undefined },
    { case: "a truncated PNG signature", bytes: TINY_PNG.subarray(0, 4), extension: undefined },
  ])("$case -> $extension", ({ bytes, extension }) => expect(pictureExtension(bytes)).toBe(extension));
});
