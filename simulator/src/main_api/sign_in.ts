import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SimContext } from "../core";
import { createSession } from "../http/auth";
import { badRequest } from "../http/errors";
import { acceptFormBodiesOnly } from "../http/form";
import { envelope } from "../http/schemas";
import { labelField } from "../http/texts";
import { byMobile, HOUR_MS, throttled } from "../http/throttle";
import { checkOtp, issueOtp, type OtpCheck } from "./otps";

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
  tooManyGuesses: "Too many wrong OTPs were entered for this number.",
} as const;

const REFUSALS: Record<Exclude<OtpCheck, "accepted">, string> = {
  wrong: SIGN_IN_MESSAGES.wrongOtp,
  none: SIGN_IN_MESSAGES.noOtp,
  expired: SIGN_IN_MESSAGES.expiredOtp,
  exhausted: SIGN_IN_MESSAGES.exhaustedOtp,
};

const NAME_LENGTH = { min: 3, max: 60 };

/** The app sends this instead of a push token when the user refused notifications. */
const NO_PUSH_PERMISSION = "UserDeniedPermission";

const mobileField = { type: "string", pattern: "^[0-9]{10}$", description: "exactly ten digits" } as const;

const plain = envelope();

const formSchema = <const Fields extends Record<string, object>>(fields: Fields) => ({
  type: "object",
  required: Object.keys(fields),
  properties: fields,
});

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

function isRegistered(ctx: SimContext, mobile: string): boolean {
  return ctx.db.prepare<[string]>("SELECT 1 FROM users WHERE mobile = ?").get(mobile) !== undefined;
}

/**
 * Sign-in by phone number and one-time code; the only endpoints that take form bodies and no token.
 * A number may be sent so many codes an hour, and tried with so many wrong codes an hour whatever
 * codes were issued in between, so that a code cannot be swept.
 */
export function signInRoutes(app: FastifyInstance, ctx: SimContext): void {
  acceptFormBodiesOnly(app);
  const codeRequests = app.createRateLimit({
    keyGenerator: byMobile,
    max: ctx.settings.codeRequestsPerHour,
    timeWindow: HOUR_MS,
  });
  const wrongCodes = app.createRateLimit({
    keyGenerator: byMobile,
    max: ctx.settings.wrongCodesPerHour,
    timeWindow: HOUR_MS,
  });
  const limitCodeRequests = async (request: FastifyRequest) => {
    const limit = await codeRequests(request);
    if (!limit.isAllowed && limit.isExceeded) throw throttled(SIGN_IN_MESSAGES.tooManyCodes, limit.ttl);
  };

  app.post<{ Body: LoginBody }>(
    "/api/user-login",
    {
      preHandler: limitCodeRequests,
      schema: { body: formSchema({ mobile: mobileField }), response: { 200: plain, 201: plain } },
    },
    async (request, reply) => {
      const { mobile } = request.body;
      if (!isRegistered(ctx, mobile)) {
        return reply.code(201).send({ status: false, message: SIGN_IN_MESSAGES.notRegistered });
      }
      issueOtp(ctx, mobile);
      return { status: true, message: SIGN_IN_MESSAGES.otpSent };
    },
  );

  app.post<{ Body: SignupBody }>(
    "/api/user-signup",
    {
      preHandler: limitCodeRequests,
      schema: {
        body: formSchema({ mobile: mobileField, name: labelField("a name", 500) }),
        response: { 200: plain, 201: plain },
      },
    },
    async (request, reply) => {
      const { mobile } = request.body;
      const name = request.body.name.trim();
      if (name.length < NAME_LENGTH.min || name.length > NAME_LENGTH.max) {
        throw badRequest(`Field "name" must be ${NAME_LENGTH.min} to ${NAME_LENGTH.max} characters`);
      }
      if (isRegistered(ctx, mobile)) {
        return reply.code(201).send({ status: false, message: SIGN_IN_MESSAGES.alreadyRegistered });
      }
      ctx.db.prepare<[string, string]>("INSERT INTO users (mobile, name) VALUES (?, ?)").run(mobile, name);
      issueOtp(ctx, mobile);
      return { status: true, message: SIGN_IN_MESSAGES.otpSent };
    },
  );

  app.post<{ Body: VerifyBody }>(
    "/api/user-verifyotp",
    {
      schema: {
        body: formSchema({
          mobile: mobileField,
          otp: { type: "string", pattern: "^[0-9]{1,10}$", description: "digits" },
          user_token: { type: "string", maxLength: 4096 },
        }),
        response: {
          200: envelope({
            type: "object",
            properties: { id: { type: "integer" }, token: { type: "string" } },
          }),
          201: plain,
        },
      },
    },
    async (request, reply) => {
      const { mobile, otp, user_token: deviceToken } = request.body;
      const budget = await wrongCodes(request, { increment: false });
      if (!budget.isAllowed && budget.remaining === 0) {
        throw throttled(SIGN_IN_MESSAGES.tooManyGuesses, budget.ttl);
      }
      const check = checkOtp(ctx, mobile, otp);
      if (check === "wrong") await wrongCodes(request);
      if (check !== "accepted") return reply.code(201).send({ status: false, message: REFUSALS[check] });
      const user = ctx.db
        .prepare<[string | null, string], { id: number }>(
          "UPDATE users SET device_token = ? WHERE mobile = ? RETURNING id",
        )
        .get(deviceToken === NO_PUSH_PERMISSION || deviceToken === "" ? null : deviceToken, mobile);
      // a code is only issued to a registered number, and removing the user removes the code
      if (!user) throw new Error("OTP accepted for a number without a user");
      return {
        status: true,
        message: SIGN_IN_MESSAGES.verified,
        data: { id: user.id, token: createSession(ctx.db, user.id) },
      };
    },
  );
}
