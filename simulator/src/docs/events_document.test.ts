/*
 * Checks what `buildEventsDocument` returns in three ways: the AsyncAPI parser accepts it, its
 * examples satisfy the payload schemas they stand beside, and its extension marks are the ones the
 * protocol source implies. Each test builds the document afresh. The last one also passes in a
 * changed protocol, to show that a mark on an event reaches both its message and its operation.
 */
import { DiagnosticSeverity, Parser } from "@asyncapi/parser";
import { describe, expect, it } from "vitest";
import {
  EVENTS_PROTOCOL,
  type JsonSchema,
  PUSH_MESSAGES,
  type PushDefinition,
} from "../realtime/events_protocol";
import { expectFits } from "../testing";
import { buildEventsDocument } from "./events_document";

type Message = { payload: JsonSchema; examples?: { payload: unknown }[]; "x-ridora-extension"?: string };
type Document = {
  components: { messages: Record<string, Message> };
  operations: Record<string, { "x-ridora-extension"?: string }>;
};

describe("the events document", () => {
  it("is a valid AsyncAPI 3.0 document", async () => {
    const { document, diagnostics } = await new Parser().parse(JSON.stringify(buildEventsDocument()));
    // Severities count up from Error at 0, so this keeps errors and warnings and lets information
    // and hints pass.
    const problems = diagnostics
      .filter((diagnostic) => diagnostic.severity <= DiagnosticSeverity.Warning)
      .map((diagnostic) => `${diagnostic.path.join(".")}: ${diagnostic.message}`);
    expect(problems).toEqual([]);
    expect(document?.version()).toBe("3.0.0");
  });

  it("gives examples that fit their messages", () => {
    const { messages } = (buildEventsDocument() as Document).components;
    const examples = Object.values(messages).flatMap((message) =>
      (message.examples ?? []).map((example) => [message.payload, example.payload] as const),
    );
    // Without this the loop below would also pass on a document with no examples.
    expect(examples.length).toBeGreaterThan(0);
    for (const [schema, payload] of examples) expectFits(schema, payload);
  });

  it("marks the events and pushes of a protocol extension, and of the base protocol only the translated push wordings", () => {
    // Counts the marker in the serialised text, so a mark is found at any depth, inside payload
    // schemas too.
    const marks = (document: object) => JSON.stringify(document).match(/x-ridora-extension/g) ?? [];
    // each push body in Hindi and in Kannada
    const translatedWordings = 2 * Object.keys(PUSH_MESSAGES).length;
    const extensionPushes = Object.values(PUSH_MESSAGES as Record<string, PushDefinition>).filter(
      (push) => push.extension !== undefined,
    );
    expect(extensionPushes.map((push) => [push.title, push.extension])).toEqual([
      ["No driver found", "dispatch"],
      ["Arrived at stop", "stops"],
      ["Ride reminder", "scheduled-rides"],
      ["Looking for your driver", "scheduled-rides"],
      ["SOS received", "safety"],
      ["Ride check", "safety"],
      ["Ride check", "safety"],
    ]);
    // and the ride chat's members document, which only a private chat has
    const document = buildEventsDocument() as Document;
    expect(document.components.messages.rideChatMembers?.payload["x-ridora-extension"]).toBe("private-chat");
    // The one more is the mark on the ride chat's members document.
    expect(marks(document)).toHaveLength(translatedWordings + extensionPushes.length + 1);

    const tracking = { ...EVENTS_PROTOCOL.events.tracking, extension: "content-language" } as const;
    const extended = buildEventsDocument({
      ...EVENTS_PROTOCOL,
      events: { ...EVENTS_PROTOCOL.events, tracking },
    }) as Document;
    expect(extended.components.messages.tracking?.["x-ridora-extension"]).toBe("content-language");
    expect(extended.operations.receiveTracking?.["x-ridora-extension"]).toBe("content-language");
    // The two more are the marks of the message and of the operation; an event with an
    // acknowledgement would add a third, on the answer's message.
    expect(marks(extended)).toHaveLength(translatedWordings + extensionPushes.length + 1 + 2);
  });
});
