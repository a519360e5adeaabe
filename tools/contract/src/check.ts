import { DocumentError, loadDocuments } from "./documents";
import { Report } from "./report";
import { SchemaChecker } from "./schemas";
import { SocketCheck } from "./socket_check";
import { type Credentials, EXCHANGES, FEATURES_STEP, type Session, WALK_STEPS } from "./steps";
import { type Backend, Walker, WalkStopped } from "./walk";

export interface CheckOptions {
  backend: Backend;
  /** The folder of the protocol's documents. */
  docs: string;
  /** A test passenger's number and sign-in code, or a session already open. */
  passenger: { credentials: Credentials } | { session: Session };
}

export interface Output {
  line(text: string): void;
  error(text: string): void;
}

/** Exit statuses: all conforms; a difference or a backend that cannot be walked; documents that cannot be read. */
export const EXIT = { conforms: 0, differs: 1, unusable: 2 } as const;

/**
 * Walks the backend as a signed-in passenger and holds every answer and event against the
 * documents, printing each difference and a summary. Answers the exit status.
 */
export async function runCheck(options: CheckOptions, output: Output): Promise<number> {
  let documents: ReturnType<typeof loadDocuments>;
  try {
    documents = loadDocuments(options.docs);
  } catch (error) {
    if (!(error instanceof DocumentError)) throw error;
    output.error(`contract: ${error.message}`);
    return EXIT.unusable;
  }
  const checker = new SchemaChecker([documents.main, documents.crm, documents.events]);
  const report = new Report(output.line);
  const walker = new Walker(options.backend, documents, checker, report);
  try {
    let session: Session;
    if ("session" in options.passenger) {
      session = options.passenger.session;
      output.line(`contract: walking with the session given for user ${session.userId}`);
    } else {
      session = await walker.signIn(options.passenger.credentials);
      output.line(`contract: signed in as user ${session.userId}`);
    }
    const answer = await walker.run(FEATURES_STEP, { ...session, ...walker.known }, session, true);
    if (answer?.status === 401) {
      throw new WalkStopped("cannot walk as the passenger: the backend refused the session token (401)");
    }
    const announced = [...walker.known.features].map(([name, version]) => `${name} ${version}`);
    output.line(`contract: extensions announced: ${announced.length > 0 ? announced.join(", ") : "none"}`);
    for (const step of WALK_STEPS) await walker.run(step, { ...session, ...walker.known }, session);
    await new SocketCheck(options.backend.socket, documents.events, checker, report).run(
      session,
      walker.known,
      EXCHANGES,
    );
  } catch (error) {
    if (!(error instanceof WalkStopped)) throw error;
    output.error(`contract: ${error.message}`);
    output.line(report.summary());
    return EXIT.differs;
  }
  output.line(report.summary());
  return report.conforms ? EXIT.conforms : EXIT.differs;
}
