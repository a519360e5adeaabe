/*
 * Registers three POST routes through which a phone number gets a one-time code and exchanges it
 * for a session. Login and signup share a preHandler that stops the request while the number must
 * still wait, then branch on whether the users table holds the number before a code is issued.
 * Verification asks first whether the client address must wait, then checks the code, and goes on
 * to createSession only when it is accepted. Refusals that the app handles in its flow go out as
 * 201 with `status: false`, whereas throttling and a bad name are thrown as errors.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SimContext } from "../core";
import { createSession } from "../http/auth";
import { badRequest } from "../http/errors";
import { acceptFormBodiesOnly, FORM_CONTENT_TYPE } from "../http/form";
import { envelope, failureAnswer, objectOf, refusal } from "../http/schemas";
import { labelField } from "../http/texts";
import { throttled } from "../http/throttle";
import { checkOtp, issueOtp, MAX_WRONG_ATTEMPTS, OTP_LIFETIME_MS, type OtpCheck } from "./otps";
import { LONGEST_TRY_WAIT_MS, recordSignInEvent, waitForCode, waitForTry } from "./sign_in_limits";

/**
 * Several outcomes share HTTP 201 and `status: false`, so the text is what tells them apart in the
 * answer.
 */
export const SIGN_IN_MESSAGES = {
  otpSent: "OTP sent successfully",
  notRegistered: "This number is not registered. Please sign up first.",
  alreadyRegistered: "This number is already registered. Please log in.",
  verified: "OTP verified successfully",
  wrongOtp: "Invalid OTP",
  noOtp: "No OTP has been sent to this number. Please request a new OTP.",
  expiredOtp: "This OTP has expired. Please request a new OTP.",
  exhaustedOtp: "Too many wrong attempts. This OTP is no longer valid; please request a new OTP.",
  tooManyCodes: "Too many OTPs were requested for this number.",
  tooManyWrongCodes: "Too many wrong OTPs were entered from this network.",
} as const;

/**
 * The Record type demands a text for each outcome but "accepted": a new member of OtpCheck does
 * not compile until it has one here.
 */
const REFUSALS: Record<Exclude<OtpCheck, "accepted">, string> = {
  wrong: SIGN_IN_MESSAGES.wrongOtp,
  none: SIGN_IN_MESSAGES.noOtp,
  expired: SIGN_IN_MESSAGES.expiredOtp,
  exhausted: SIGN_IN_MESSAGES.exhaustedOtp,
};

/**
 * Both bounds are inclusive and apply to the trimmed name. JavaScript string length counts UTF-16
 * units, so many an emoji counts as two.
 */
const NAME_LENGTH = { min: 3, max: 60 };

/** The app sends this instead of a push token when the user refused notifications. */
const NO_PUSH_PERMISSION = "UserDeniedPermission";

/** A mobile number as the sign-in takes it. */
export const mobileField = {
  type: "string",
  pattern: "^[0-9]{10}$",
  description: "exactly ten digits",
} as const;

/** What every sign-in step shares: a form body and no token. */
const SIGN_IN = { tags: ["Sign-in"], consumes: [FORM_CONTENT_TYPE] } as const;

const codeSent = { ...envelope(), description: "The code was sent to the number by SMS." };

const tooManyCodes = failureAnswer(
  "Too many codes were asked for this number in the last hour (or too many requests came from this client address); `message` says when to try again.",
);

/**
 * Makes each given field required, so a field cannot be left out even where an empty string is
 * allowed, as with `user_token`.
 */
const formSchema = <const Fields extends Record<string, object>>(fields: Fields) => ({
  type: "object",
  required: Object.keys(fields),
  properties: fields,
});

/**
 * These body types are asserted to Fastify, not derived from the schemas, so a changed field must
 * be changed in both places. This one also types the preHandler that signup shares, which reads
 * nothing but `mobile`.
 */
interface LoginBody {
  mobile: string;
}
interface SignupBody {
  mobile: string;
  name: string;
}
interface VerifyBody {
  mobile: string;
  otp: string;
  user_token: string;
}

/**
 * `get` returns undefined when no row matches; the selected 1 is just a marker that a row exists.
 */
function isRegistered(ctx: SimContext, mobile: string): boolean {
  return ctx.db.prepare<[string]>("SELECT 1 FROM users WHERE mobile = ?").get(mobile) !== undefined;
}

/**
 * Sign-in by phone number and one-time code; the only endpoints that take form bodies and no token.
 * A number may be sent so many codes an hour, each good for a few wrong tries; a client address
 * that sends many wrong codes is slowed down, so that nobody can sweep the codes, and nobody can
 * lock a number out either: the owner's right code is accepted while it is good.
 */
export function signInRoutes(app: FastifyInstance, ctx: SimContext): void {
  acceptFormBodiesOnly(app);
  // Fastify runs a preHandler after body validation, so `mobile` is already ten digits here, and a
  // throw keeps the route handler from running. The limit comes before the lookup in users, so it
  // holds for registered and unregistered numbers alike. If the oldest counted code was sent 50
  // minutes ago, the wait is 10 minutes.
  const limitCodeRequests = async (request: FastifyRequest<{ Body: LoginBody }>) => {
    const wait = waitForCode(ctx, request.body.mobile);
    if (wait > 0) throw throttled(SIGN_IN_MESSAGES.tooManyCodes, wait);
  };

  app.post<{ Body: LoginBody }>(
    "/api/user-login",
    {
      preHandler: limitCodeRequests,
      schema: {
        ...SIGN_IN,
        summary: "Send a sign-in code to a registered number",
        body: formSchema({ mobile: mobileField }),
        response: {
          200: codeSent,
          201: refusal("The number is not registered: the app offers to sign up."),
          429: tooManyCodes,
        },
      },
    },
    async (request, reply) => {
      const { mobile } = request.body;
      if (!isRegistered(ctx, mobile)) {
        return reply.code(201).send({ message: SIGN_IN_MESSAGES.notRegistered, status: false });
      }
      issueOtp(ctx, mobile);
      return { message: SIGN_IN_MESSAGES.otpSent, status: true };
    },
  );

  app.post<{ Body: SignupBody }>(
    "/api/user-signup",
    {
      preHandler: limitCodeRequests,
      schema: {
        ...SIGN_IN,
        summary: "Register a new number and send it a sign-in code",
        description: `The name is trimmed and must then be ${NAME_LENGTH.min} to ${NAME_LENGTH.max} characters long (else 400).`,
        body: formSchema({ mobile: mobileField, name: labelField("a name", 500) }),
        response: {
          200: codeSent,
          201: refusal("The number is already registered: the app offers to log in."),
          429: tooManyCodes,
        },
      },
    },
    async (request, reply) => {
      const { mobile } = request.body;
      const name = request.body.name.trim();
      // The schema sees the raw text, so the length is checked again after trimming: "  Al  " has
      // six characters but trims to two and gets a 400. This comes before the lookup, so a bad
      // name is refused even for a registered number.
      if (name.length < NAME_LENGTH.min || name.length > NAME_LENGTH.max) {
        throw badRequest(`Field "name" must be ${NAME_LENGTH.min} to ${NAME_LENGTH.max} characters`);
      }
      // Nothing is awaited between this lookup and the insert, so no other request of this process
      // can register the number in between.
      if (isRegistered(ctx, mobile)) {
        return reply.code(201).send({ message: SIGN_IN_MESSAGES.alreadyRegistered, status: false });
      }
      // The user exists before the code is verified. Someone who signs up but never enters the
      // code is told on a second signup that the number is registered, and continues through
      // login.
      ctx.db.prepare<[string, string]>("INSERT INTO users (mobile, name) VALUES (?, ?)").run(mobile, name);
      issueOtp(ctx, mobile);
      return { message: SIGN_IN_MESSAGES.otpSent, status: true };
    },
  );

  app.post<{ Body: VerifyBody }>(
    "/api/user-verifyotp",
    {
      schema: {
        ...SIGN_IN,
        summary: "Check the sign-in code and open a session",
        description: `\`user_token\` is the device's push token, or "${NO_PUSH_PERMISSION}" (or "") when the user refused notifications. A code is good for one sign-in, for ${OTP_LIFETIME_MS / 60_000} minutes and for ${MAX_WRONG_ATTEMPTS} wrong tries, whoever makes them; until then the right code is accepted. A client address that sent more wrong codes in the last hour than the backend allows waits before each further try: a minute after its last wrong code, doubling with each one up to ${LONGEST_TRY_WAIT_MS / 60_000} minutes.`,
        body: formSchema({
          mobile: mobileField,
          otp: { type: "string", pattern: "^[0-9]{1,10}$", description: "digits" },
          user_token: { type: "string", maxLength: 4096 },
        }),
        response: {
          200: {
            ...envelope(
              objectOf({
                id: { type: "integer", description: "the user's id, sent as `user_id` by later requests" },
                token: { type: "string", description: "the session's bearer token" },
              }),
            ),
            description: "Signed in: the user's id and the bearer token of every later request.",
          },
          201: refusal("The code is wrong, expired or used up, or none was sent: `message` says which."),
          429: failureAnswer(
            "This client address sent too many wrong codes lately and must wait before its next try (or it made too many requests); `message` says when to try again. The code was not checked.",
          ),
        },
      },
    },
    async (request, reply) => {
      const { mobile, otp, user_token: deviceToken } = request.body;
      // Must come before checkOtp: during a wait even the right code goes unchecked, and the try
      // is not recorded, so trying early does not lengthen the wait.
      const wait = waitForTry(ctx, request.ip);
      if (wait > 0) throw throttled(SIGN_IN_MESSAGES.tooManyWrongCodes, wait);
      const check = checkOtp(ctx, mobile, otp);
      // Only a wrong code counts against the address; a missing, expired or exhausted one is
      // refused without adding to its wait.
      if (check === "wrong") recordSignInEvent(ctx, "wrong-code", request.ip);
      if (check !== "accepted") return reply.code(201).send({ message: REFUSALS[check], status: false });
      const user = ctx.db
        .prepare<[string], { id: number }>("SELECT id FROM users WHERE mobile = ?")
        .get(mobile);
      // a code is only issued to a registered number, and removing the user removes the code
      if (!user) throw new Error("OTP accepted for a number without a user");
      // The marker and the empty string both become null, so a session is never created with
      // either as its push token.
      const pushToken = deviceToken === NO_PUSH_PERMISSION || deviceToken === "" ? null : deviceToken;
      return {
        message: SIGN_IN_MESSAGES.verified,
        status: true,
        data: { id: user.id, token: createSession(ctx, user.id, pushToken) },
      };
    },
  );
}
