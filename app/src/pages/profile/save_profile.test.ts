// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SessionReader } from "../../api/frame";
import { UPDATE_FAILURE } from "../../api/post/profile/update_profile_api";
import { Navigator, type RouteTable } from "../../common/navigation";
import { Registry } from "../../common/registry";
import { toaster } from "../../common/toaster";
import { serveForTests } from "../../test_support/http_server";
import { saveProfile } from "./save_profile";

const bases = vi.hoisted(() => ({ main: "http://127.0.0.1:1" }));
vi.mock("../../config", async (original) =>
  (await import("../../test_support/http_server")).configAt(await original(), bases),
);

const server = serveForTests((url) => {
  bases.main = url;
});
afterEach(() => toaster.reset());

const session: SessionReader = { loadToken: async () => "token-of-user-7", loadUserId: async () => 7 };
const picture = {
  path: "blob:picked",
  name: "me.png",
  blob: new Blob(["not really a png"], { type: "image/png" }),
};

function editScreen() {
  const navigator = new Navigator(new Registry([]), { exitApp: () => {} }, {} as RouteTable);
  navigator.push("profile");
  const edit = navigator.push("edit profile").context;
  return { navigator, edit, profile: { fetchUserProfile: vi.fn(async () => {}) } };
}

/** The parts of the multipart body the server received, in order. */
async function receivedParts() {
  const request = server.seen[0];
  if (!request) throw new Error("no request");
  const type = request.headers["content-type"] ?? "";
  const form = await new Response(request.body, { headers: { "content-type": type } }).formData();
  return { request, parts: [...form.entries()] };
}

describe("saving the profile", () => {
  it("without a picture sends only the three text fields, with the token", async () => {
    server.canned = {
      status: 200,
      body: '{"message":"Profile updated successfully","status":true}',
      type: "application/json",
    };
    const { navigator, edit, profile } = editScreen();
    await saveProfile(edit, session, { picture: null, email: "asha@mail.in", name: "Asha Rao" }, profile);
    const { request, parts } = await receivedParts();
    expect(request.headers.authorization).toBe("Bearer token-of-user-7");
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(parts).toEqual([
      ["name", "Asha Rao"],
      ["email", "asha@mail.in"],
      ["user_id", "7"],
    ]);
    expect(profile.fetchUserProfile).toHaveBeenCalledOnce();
    expect(navigator.routes.map((r) => r.element)).toEqual(["profile"]);
  });

  it("with a picture adds the file part under its own name, as plain bytes", async () => {
    server.canned = { status: 200, body: "{}", type: "application/json" };
    const { edit, profile } = editScreen();
    await saveProfile(edit, session, { picture: picture, email: "asha@mail.in", name: "Asha Rao" }, profile);
    const { parts } = await receivedParts();
    const file = parts.find(([name]) => name === "image")?.[1];
    expect(file).toBeInstanceOf(File);
    expect([(file as File).name, (file as File).type, await (file as File).text()]).toEqual([
      "me.png",
      "application/octet-stream",
      "not really a png",
    ]);
  });

  it("after the edit screen was left, a 200 neither reloads the profile nor closes a screen", async () => {
    server.canned = { status: 200, body: "{}", type: "application/json" };
    const { navigator, edit, profile } = editScreen();
    edit.pop();
    navigator.push("another screen");
    await saveProfile(edit, session, { picture: null, email: "asha@mail.in", name: "Asha Rao" }, profile);
    expect(profile.fetchUserProfile).not.toHaveBeenCalled();
    expect(navigator.routes.map((r) => r.element)).toEqual(["profile", "another screen"]);
  });

  it.each([
    {
      name: "a refusal",
      canned: { status: 400, body: '{"message":"Only pictures","status":false}', type: "application/json" },
    },
    {
      name: "a body that is not JSON",
      canned: { status: 200, body: "<html>oops</html>", type: "text/html" },
    },
  ])("$name keeps the edit screen open with the red failure toast", async ({ canned }) => {
    server.canned = canned;
    const { navigator, edit, profile } = editScreen();
    await saveProfile(edit, session, { picture: null, email: "asha@mail.in", name: "Asha Rao" }, profile);
    expect(toaster.current).toMatchObject({ message: UPDATE_FAILURE, colour: "red" });
    expect(profile.fetchUserProfile).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(2);
  });
});
