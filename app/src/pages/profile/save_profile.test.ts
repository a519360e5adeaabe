// @vitest-environment node
// Node, not happy-dom: happy-dom's FormData drops the file name a Blob is appended with.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SessionReader } from "../../api/frame";
import { Navigator, type RouteTable } from "../../common/navigation";
import { Registry } from "../../common/registry";
import { toaster } from "../../common/toaster";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { saveProfile } from "./save_profile";

const fetches = fakeFetchForTests();
// The toaster is shared between cases, so a toast left by a failing save would still be current in
// the next one.
afterEach(() => toaster.reset());

/**
 * The token and the id differ in form, so the tests can tell the header value from the user_id
 * field.
 */
const session: SessionReader = { loadToken: async () => "token-of-user-7", loadUserId: async () => 7 };
/**
 * The blob's own type is image/png, which lets the picture case show that the part is sent with a
 * different one.
 */
const picture = {
  path: "blob:picked",
  name: "me.png",
  blob: new Blob(["not really a png"], { type: "image/png" }),
};

/**
 * Builds a stack of two screens, with the edit screen on top, so a test can see whether a save
 * closed it. Elements are plain strings because nothing is drawn, and the route table may be empty
 * because no screen is opened by name. The profile is a stub holding the single method saveProfile
 * uses.
 */
function editScreen() {
  const navigator = new Navigator(new Registry([]), { exitApp: () => {} }, {} as RouteTable);
  navigator.push("profile");
  const edit = navigator.push("edit profile").context;
  return { navigator, edit, profile: { fetchUserProfile: vi.fn(async () => {}) } };
}

/** The sent request and the parts of its multipart body, in order. */
async function sentParts() {
  // Reading the form data consumes the request's body, so a case can call this once.
  const { request } = await fetches.call(0);
  return { request, parts: [...(await request.formData()).entries()] };
}

describe("saving the profile", () => {
  it("without a picture sends only the three text fields, with the token", async () => {
    // The answer is set up before the save starts, because saveProfile waits for the reply and
    // would not finish without one.
    fetches.answerEach((call) => call.reply(200, { message: "Profile updated successfully", status: true }));
    const { navigator, edit, profile } = editScreen();
    await saveProfile(edit, session, { picture: null, email: "asha@mail.in", name: "Asha Rao" }, profile);
    const { request, parts } = await sentParts();
    expect(request.method).toBe("POST");
    expect(request.headers.get("authorization")).toBe("Bearer token-of-user-7");
    // The boundary is generated for each request, so just the start of the header is compared.
    expect(request.headers.get("content-type")).toMatch(/^multipart\/form-data; boundary=/);
    // Comparing the whole list also proves that no image part is sent when the picture is null.
    // The numeric id 7 arrives as "7", since form fields are text.
    expect(parts).toEqual([
      ["name", "Asha Rao"],
      ["email", "asha@mail.in"],
      ["user_id", "7"],
    ]);
    expect(profile.fetchUserProfile).toHaveBeenCalledOnce();
    // The edit screen was popped after the reload, which leaves the profile screen beneath it.
    expect(navigator.routes.map((r) => r.element)).toEqual(["profile"]);
  });

  it("with a picture adds the file part under its own name, as plain bytes", async () => {
    fetches.answerEach((call) => call.reply(200, {}));
    const { edit, profile } = editScreen();
    await saveProfile(edit, session, { picture: picture, email: "asha@mail.in", name: "Asha Rao" }, profile);
    const { parts } = await sentParts();
    // Entries are pairs of field name and value, so the file itself is the second element.
    const file = parts.find(([name]) => name === "image")?.[1];
    expect(file).toBeInstanceOf(File);
    // The file name survives, but the type is the generic one for bytes although the blob said
    // image/png.
    expect([(file as File).name, (file as File).type, await (file as File).text()]).toEqual([
      "me.png",
      "application/octet-stream",
      "not really a png",
    ]);
  });

  it("after the edit screen was left, a 200 neither reloads the profile nor closes a screen", async () => {
    fetches.answerEach((call) => call.reply(200, {}));
    const { navigator, edit, profile } = editScreen();
    // Popping first makes the screen unmounted before the reply arrives. The extra screen pushed
    // next is what a stray pop would show up on.
    edit.pop();
    navigator.push("another screen");
    await saveProfile(edit, session, { picture: null, email: "asha@mail.in", name: "Asha Rao" }, profile);
    // saveProfile checks mounted straight after the request, so it returns before the reload.
    expect(profile.fetchUserProfile).not.toHaveBeenCalled();
    expect(navigator.routes.map((r) => r.element)).toEqual(["profile", "another screen"]);
  });

  // The second row answers with status 200 on purpose: a successful status with an unreadable body
  // must still count as a failed save.
  it.each([
    {
      name: "a refusal",
      status: 400,
      body: '{"message":"Only pictures","status":false}',
      type: "application/json",
    },
    { name: "a body that is not JSON", status: 200, body: "<html>oops</html>", type: "text/html" },
  ])("$name keeps the edit screen open with the red failure toast", async ({ status, body, type }) => {
    fetches.answerEach((call) => call.replyText(status, body, type));
    const { navigator, edit, profile } = editScreen();
    await saveProfile(edit, session, { picture: null, email: "asha@mail.in", name: "Asha Rao" }, profile);
    expect(toaster.current).toMatchObject({ message: "Profile update failed", colour: "red" });
    expect(profile.fetchUserProfile).not.toHaveBeenCalled();
    // Both screens are still there, so the user keeps the edit form and can try again.
    expect(navigator.routes).toHaveLength(2);
  });
});
