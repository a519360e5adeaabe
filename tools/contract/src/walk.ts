import {
  type Api,
  bodySchemaPointer,
  DocumentError,
  documentedResponse,
  documentedStatuses,
  findOperation,
  type Operation,
  type ProtocolDocument,
  type ProtocolDocuments,
} from "./documents";
import { type Answer, send, shownUrl, Unreachable } from "./http";
import type { Difference, Report } from "./report";
import type { SchemaChecker } from "./schemas";
import {
  type Credentials,
  DISCOVERY,
  type Known,
  type Session,
  SIGN_IN_STEPS,
  type Step,
  sessionOf,
} from "./steps";

/** Where the backend's three servers are. */
export interface Backend {
  main: string;
  crm: string;
  socket: string;
}

const API_NAMES: Record<Api, string> = { main: "main API", crm: "support (CRM) API" };

/** The walk cannot go on: the backend is out of reach, or will not sign the passenger in. */
export class WalkStopped extends Error {}

/** Holds one answer against the operation the document gives for its method and path. */
export function answerDifferences(
  document: ProtocolDocument,
  checker: SchemaChecker,
  where: string,
  operation: Operation | undefined,
  answer: Answer,
): Difference[] {
  const status = answer.status;
  if (!operation) return [{ where, status, expected: "the document has no such operation" }];
  const response = documentedResponse(document, operation, status);
  if (!response) {
    const documented = documentedStatuses(operation);
    const listed = documented.length > 0 ? documented.join(", ") : "none";
    return [{ where, status, expected: `status ${status} not in the document (it documents ${listed})` }];
  }
  const schema = bodySchemaPointer(document, response, answer.contentType);
  if (schema === "none") return [];
  if (!answer.isJson) {
    return [
      { where, status, path: "", expected: `a JSON body, got ${answer.contentType || "no content type"}` },
    ];
  }
  try {
    return checker
      .check(document, schema, answer.json)
      .map((mismatch) => ({ where, status, path: mismatch.path, expected: mismatch.expected }));
  } catch (error) {
    return [{ where, status, expected: `the document's schema cannot be used: ${(error as Error).message}` }];
  }
}

/** Runs the rows of a table of steps against the backend, holding every answer against the documents. */
export class Walker {
  constructor(
    private readonly backend: Backend,
    private readonly documents: ProtocolDocuments,
    private readonly checker: SchemaChecker,
    private readonly report: Report,
    readonly known: Known = { features: new Map() },
  ) {}

  private headers(session: Session | undefined): Record<string, string> {
    const headers: Record<string, string> = {};
    if (session) headers.Authorization = `Bearer ${session.token}`;
    // as the app does for a user who reads Hindi, so the backend's translated content is held too
    if (this.known.features.has("content-language")) headers["Accept-Language"] = "hi";
    return headers;
  }

  /**
   * One row: left out when it belongs to an extension the backend did not announce, or when an
   * earlier answer did not give what it sends; otherwise sent and its answer checked. Answers the
   * answer, or undefined when there was none. `fatal` stops the walk when the API gave no answer.
   */
  async run<Context>(
    step: Step<Context>,
    context: Context,
    session: Session | undefined,
    fatal = false,
  ): Promise<Answer | undefined> {
    const where = `${step.method} ${step.path}`;
    const document = this.documents[step.api];
    let operation: Operation | undefined;
    try {
      operation = findOperation(document, step.method, step.path);
    } catch (error) {
      if (!(error instanceof DocumentError)) throw error;
      this.report.checked(where, undefined, [{ where, expected: error.message }]);
      return undefined;
    }
    // the discovery endpoint is marked with its own name, and is what announces the others
    const announced = (name: string) => name === DISCOVERY || this.known.features.has(name);
    if (operation?.extension !== undefined && !announced(operation.extension)) {
      this.report.skip(where, `its extension "${operation.extension}" is not announced`);
      return undefined;
    }
    const outgoing = step.request(context);
    if ("missing" in outgoing) {
      this.report.skip(where, outgoing.missing);
      return undefined;
    }
    const base = this.backend[step.api];
    let answer: Answer;
    try {
      answer = await send({
        base,
        method: step.method,
        path: step.path,
        outgoing,
        headers: this.headers(session),
      });
    } catch (error) {
      if (!(error instanceof Unreachable)) throw error;
      const why = `cannot reach the ${API_NAMES[step.api]} at ${shownUrl(base)}: ${error.message}`;
      if (fatal) throw new WalkStopped(why);
      this.report.noAnswer(where, why);
      return undefined;
    }
    const absent = answer.status === 404 && step.absentMeans !== undefined;
    if (absent && operation && !documentedResponse(document, operation, 404)) {
      this.report.checked(where, answer.status, [], step.absentMeans);
    } else {
      this.report.checked(
        where,
        answer.status,
        answerDifferences(document, this.checker, where, operation, answer),
        step.asks,
      );
    }
    step.keep?.(answer, this.known);
    return answer;
  }

  /** Signs in as the app does; throws `WalkStopped` when no session comes of it. */
  async signIn(credentials: Credentials): Promise<Session> {
    let last: Answer | undefined;
    let where = "";
    for (const step of SIGN_IN_STEPS) {
      where = `${step.method} ${step.path}`;
      last = await this.run(step, credentials, undefined, true);
      if (last?.status !== 200) break;
    }
    const session = last && sessionOf(last);
    if (session) return session;
    const message = last === undefined ? undefined : messageOf(last.json);
    const answered = last === undefined ? "gave no answer" : `answered ${last.status}`;
    throw new WalkStopped(
      `cannot sign in as the test passenger: ${where} ${answered}${message ? ` ("${message}")` : ""}`,
    );
  }
}

function messageOf(body: unknown): string | undefined {
  const message =
    typeof body === "object" && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === "string" ? message.slice(0, 200) : undefined;
}
