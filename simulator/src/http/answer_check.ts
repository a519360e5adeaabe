import { isDeepStrictEqual } from "node:util";
import Ajv, { type ValidateFunction } from "ajv";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Answers, answersOf, EXTENSION_KEYWORD, inProtocol } from "./protocol";
import { FAILURE } from "./schemas";

/** Told each answer that its route's schema does not describe, in a sentence. */
export type AnswerReport = (problem: string) => void;

const JSON_TYPE = /^application\/json\b/;

/** Enough of an answer to recognise it in a report. */
const shown = (text: string) => (text.length > 400 ? `${text.slice(0, 400)}...` : text);

/**
 * Checks every answer of the protocol's routes against the schema its route gives for its status,
 * and that serialising it by that schema changed nothing (a key left out of the schema is dropped
 * from the wire, a wrong type converted). An undocumented status, an answer the schema refuses and
 * a changed answer are reported; the answer itself goes out as it is. The unit tests turn it on, so
 * that each answer they get proves the API documents true.
 */
export function installAnswerCheck(app: FastifyInstance, report: AnswerReport): void {
  const ajv = new Ajv({ allErrors: true, strict: true, keywords: [EXTENSION_KEYWORD] });
  ajv.addSchema(FAILURE);
  const compiled = new WeakMap<object, ValidateFunction>();
  const validatorOf = (schema: object) => {
    const known = compiled.get(schema);
    if (known) return known;
    const validate = ajv.compile(schema);
    compiled.set(schema, validate);
    return validate;
  };

  const answers = new Map<string, Answers>();
  app.addHook("onRoute", (route) => {
    if (!inProtocol(route)) return;
    for (const method of [route.method].flat()) answers.set(`${method} ${route.url}`, answersOf(app, route));
  });

  const given = new WeakMap<FastifyRequest, string>();
  app.addHook("preSerialization", async (request, _reply, payload) => {
    given.set(request, JSON.stringify(payload));
    return payload;
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const route = `${request.method} ${request.routeOptions.url}`;
    const routeAnswers = answers.get(route);
    if (!routeAnswers) return payload;
    const where = `${route} answered ${reply.statusCode}`;
    const schema = routeAnswers[String(reply.statusCode)];
    if (!schema) {
      report(`${where}, a status its route does not document`);
      return payload;
    }
    const type = String(reply.getHeader("content-type") ?? "");
    if (typeof payload !== "string" || !JSON_TYPE.test(type)) return payload;
    const answer: unknown = JSON.parse(payload);
    const validate = validatorOf(schema);
    if (!validate(answer))
      report(`${where}: ${ajv.errorsText(validate.errors)}; the answer: ${shown(payload)}`);
    const handed = given.get(request);
    if (handed !== undefined && !isDeepStrictEqual(JSON.parse(handed), answer)) {
      report(
        `${where}: its schema changed the answer on the way out: ${shown(handed)} went out as ${shown(payload)}`,
      );
    }
    return payload;
  });
}
