/*
 * Assembles an AsyncAPI 3.0 document as a plain object from the protocol definition it is given.
 * `buildEventsDocument` asks three helpers for their parts (sockets, pushes, ride chat) and merges
 * these under the shared `servers`, `channels`, `operations` and `components`. The parts refer to
 * each other only by `$ref` strings made from the same keys, so a key has to be spelt alike where
 * an entry is defined and where it is named. Operations point at a channel's messages, and the
 * channel's messages point on to the components that hold the payloads.
 */
import {
  EVENTS_PROTOCOL,
  type EventsProtocol,
  type JsonSchema,
  MAX_FOLLOWS_PER_SOCKET,
  pushExample,
  pushPayloadSchema,
  type SocketEvent,
} from "../realtime/events_protocol";
import { loadSettings } from "../settings";

/**
 * These names serve both as keys of the document and as parts of references to those keys. Using
 * the constant at both ends keeps a renamed entry and its references together.
 */
const SOCKET_SERVER = "socketServer";
const PUSH_SERVICE = "pushService";
const FIRESTORE = "firestore";
const SESSION_TOKEN = "sessionToken";
const PUSH_CHANNEL = "pushMessages";
const RIDE_CHAT_CHANNEL = "rideChat";
const RIDE_CHAT_MESSAGE = "rideChatMessage";
const RIDE_CHAT_MEMBERS_CHANNEL = "rideChatMembers";
const RIDE_CHAT_MEMBERS = "rideChatMembers";

/**
 * `ref("servers/firestore")` gives `{ $ref: "#/servers/firestore" }`. The path goes in unescaped,
 * so the keys used in it must hold no "/" or "~", which have a meaning of their own in a JSON
 * pointer.
 */
const ref = (path: string) => ({ $ref: `#/${path}` });
/**
 * `tracking` becomes `Tracking`; an empty name stays empty instead of failing.
 */
const pascal = (name: string) => `${name[0]?.toUpperCase() ?? ""}${name.slice(1)}`;
/**
 * The key of an event's answer: `setup` gives `setupAck`. No event may itself have such a key,
 * since answers and events share one map of messages.
 */
const ackOf = (eventKey: string) => `${eventKey}Ack`;
/**
 * Made to be spread into an object: without an extension it adds no key at all, so a part of the
 * base protocol carries no mark.
 */
const marked = (extension: string | undefined) => (extension ? { "x-ridora-extension": extension } : {});

const DESCRIPTION = `The events of the Ridora backend beside its two REST APIs (main-api.openapi.json and crm-api.openapi.json): the Socket.IO events of the tracking rooms, the support chat and the push relay, the push messages, and the ride chat's documents in Cloud Firestore.

Operations are the backend's: \`receive\` is what a client sends it, \`send\` what it sends a client; for the ride chat, what the backend's drivers write and read. Socket.IO payloads are JSON. An operation's reply is the event's acknowledgement: Socket.IO's callback, answered only when the client passes one. A client sends nothing back for a server's event.

Every connection to the namespace "/" carries the sign-in's session token in its handshake (\`io(url, { auth: { token } })\`, the \`x-socketio-handshake-auth\` of its channels); the server checks it before letting a page into a tracking room or a support chat. A page opens one connection per screen (tracking, support chat) and a connection of its own to the push relay.`;

/**
 * Actions are told from the backend's side, so what a client sends is a `receive`. Operation ids
 * begin with this word too.
 */
const actionOf = (event: SocketEvent) => (event.direction === "client->server" ? "receive" : "send");

/**
 * Gives each event a message under its own key, and a second one under `ackOf(key)` when it has an
 * acknowledgement. `socketChannels` refers to these same keys, so the two functions must agree on
 * when an answer exists.
 */
function socketMessages(protocol: EventsProtocol): Record<string, object> {
  const messages: Record<string, object> = {};
  for (const [key, event] of Object.entries(protocol.events)) {
    messages[key] = {
      name: event.event,
      title: event.summary,
      summary: `Socket.IO event "${event.event}" on the namespace "${event.namespace}", ${event.direction}`,
      description: event.description,
      payload: event.payload,
      ...marked(event.extension),
    };
    // The answer takes over the event's extension mark, because a backend without the extension
    // has neither of the two.
    if (event.ack) {
      messages[ackOf(key)] = {
        name: `${event.event} acknowledgement`,
        title: `The answer to "${event.event}"`,
        summary: `The acknowledgement of "${event.event}", when the client asks for one`,
        payload: event.ack,
        ...marked(event.extension),
      };
    }
  }
  return messages;
}

/** One channel per feature on its namespace, and an operation per event of it. */
function socketChannels(protocol: EventsProtocol) {
  const channels: Record<string, object> = {};
  const operations: Record<string, object> = {};
  // Tells whether more than one channel lists the event. Such an event gets an operation in each
  // of them, and under one id the later operation would replace the earlier one in `operations`.
  const sharedEvents = (key: string) =>
    Object.values(protocol.channels).filter((channel) => channel.events.includes(key)).length > 1;
  for (const [channelKey, channel] of Object.entries(protocol.channels)) {
    // Looks up every key of the channel before anything is built from it. A key the protocol has
    // no event for stops the build here with the channel's name, where it would otherwise leave a
    // reference to nothing.
    const events = channel.events.map((key) => {
      const event = protocol.events[key];
      if (!event) throw new Error(`the channel ${channelKey} names an unknown event ${key}`);
      return [key, event] as const;
    });
    // References into this channel: `here("")` is the channel itself and
    // `here("/messages/tracking")` one of its messages. AsyncAPI 3 wants an operation to name its
    // messages through its channel, not straight from the components.
    const here = (path: string) => ref(`channels/${channelKey}${path}`);
    // The messages listed here must include every answer used by a `reply` below. The handshake
    // schema is added when at least one event of the channel needs a session, as the token travels
    // with the connection and not with the event.
    channels[channelKey] = {
      address: channel.namespace,
      title: channel.title,
      description: `${channel.description} Socket.IO namespace "${channel.namespace}".`,
      servers: [ref(`servers/${SOCKET_SERVER}`)],
      messages: Object.fromEntries(
        events.flatMap(([key, event]) => [
          [key, ref(`components/messages/${key}`)],
          ...(event.ack ? [[ackOf(key), ref(`components/messages/${ackOf(key)}`)]] : []),
        ]),
      ),
      ...(events.some(([, event]) => event.auth === "session")
        ? { "x-socketio-handshake-auth": protocol.handshakeAuth }
        : {}),
    };
    // Makes one operation per event. The security entry depends on the single event, so a channel
    // can mix events that need the session with others that do not. An event without an
    // acknowledgement gets no `reply`.
    for (const [key, event] of events) {
      // For example, an event `ping` from the client that only one channel lists becomes
      // `receivePing`; listed by the channels `one` and `two` it becomes `receiveOnePing` and
      // `receiveTwoPing`.
      const id = `${actionOf(event)}${sharedEvents(key) ? pascal(channelKey) : ""}${pascal(key)}`;
      operations[id] = {
        action: actionOf(event),
        channel: here(""),
        title: event.summary,
        ...(event.auth === "session"
          ? { security: [ref(`components/securitySchemes/${SESSION_TOKEN}`)] }
          : {}),
        messages: [here(`/messages/${key}`)],
        ...(event.ack ? { reply: { channel: here(""), messages: [here(`/messages/${ackOf(key)}`)] } } : {}),
        ...marked(event.extension),
      };
    }
  }
  return { channels, operations };
}

/**
 * All pushes share one channel and one operation, and differ only in their messages. The key of a
 * push is its message's name, its key in the components and its key in the channel, so the three
 * maps below come from the same list of keys.
 */
function pushParts(protocol: EventsProtocol) {
  const messages = Object.fromEntries(
    Object.entries(protocol.pushes).map(([key, push]) => [
      key,
      {
        name: key,
        title: push.title,
        summary: `Sent when ${push.sentWhen}`,
        description: `Sent when ${push.sentWhen}. On this title the app ${push.appReaction}. The body reads "${push.body}". No data part.`,
        payload: pushPayloadSchema(push),
        examples: [{ name: "sent", payload: pushExample(push) }],
        ...marked(push.extension),
      },
    ]),
  );
  // The address is a template: `deviceToken` in braces has to match the key under `parameters`.
  // The messages are references to the components, where `buildEventsDocument` places the
  // `messages` returned beside this channel.
  const channel = {
    address: "{deviceToken}",
    title: "Push messages",
    description:
      "The notifications the backend sends the passenger's device through the push service. The app tells them apart by the exact title, whether it was open when one came or the user tapped its notification; an unknown title is only shown.",
    servers: [ref(`servers/${PUSH_SERVICE}`)],
    parameters: {
      deviceToken: {
        description:
          'the device token the app sent at its last sign-in (`user_token` of /api/user-verifyotp); a user who sent "UserDeniedPermission", or none, is sent nothing',
      },
    },
    messages: Object.fromEntries(
      Object.keys(messages).map((key) => [key, ref(`components/messages/${key}`)]),
    ),
  };
  // Lists every push through the channel's own entries, so a push added to the protocol appears
  // here without a change.
  const operation = {
    action: "send",
    channel: ref(`channels/${PUSH_CHANNEL}`),
    title: "Tell the passenger",
    description: "A push message at each step of a trip or a rental that the passenger is waiting for.",
    messages: Object.keys(messages).map((key) => ref(`channels/${PUSH_CHANNEL}/messages/${key}`)),
  };
  return { messages, channel, operation };
}

/**
 * Describes two kinds of Firestore document: the messages of a chat, which both sides write, and
 * the chat document above them, which names the members. Collection names and payloads are read
 * from `protocol.rideChat`, so texts and schemas follow the same source.
 */
function rideChatParts(protocol: EventsProtocol) {
  const chat = protocol.rideChat;
  // The payload is the protocol's schema object itself, not a copy, so nothing here may change it.
  const message = {
    name: RIDE_CHAT_MESSAGE,
    title: "A ride chat message",
    summary: `A document of the collection ${chat.collection}/{chatId}/${chat.messages}`,
    description:
      "One message of the chat between the passenger and the driver of a booking. The document id is Firestore's own; the chat is read ordered by `timestamp`. The fields carry the Firestore type of their value as `x-firestore-type`.",
    payload: chat.message,
  };
  // The two length limits in the text are read from the payload schema, so they follow a change of
  // `maxLength` there. The rest of the description is fixed text and has to be kept in step with
  // the security rules by hand.
  const channel = {
    address: chat.address,
    title: "Ride chat",
    description: `The chat of a booking in Cloud Firestore, one document per message. The security rules (firestore.rules) take a message with exactly the fields below, the text at most ${chat.message.properties.message.maxLength} characters, the sender id at most ${chat.message.properties.senderId.maxLength}, and the time the server's own; no message is ever changed or deleted, and no client writes the chat document ${chat.collection}/{chatId}. With \`private-chat\`, only the two members the chat document names read the chat and add to it, each signed in to Firebase Authentication with a custom token of the backend (the passenger's from \`GET /api/chat-token\`) and each as themselves (\`senderId\` is the signed-in uid), with a text that shows something. A backend without it writes ${chat.settings} as \`{ "open": true }\`: then anyone may read every chat and add a message. The app reads it live (a snapshot listener) and writes with the Firebase SDK.`,
    servers: [ref(`servers/${FIRESTORE}`)],
    parameters: {
      chatId: { description: "the booking id, as decimal text" },
      messageId: { description: "chosen by Firestore when the message is added" },
    },
    messages: { [RIDE_CHAT_MESSAGE]: ref(`components/messages/${RIDE_CHAT_MESSAGE}`) },
  };
  // This message belongs to the extension, but its mark does not come from `marked`: it sits
  // inside the payload schema `chat.chat`, where the test looks for it.
  const members = {
    name: RIDE_CHAT_MEMBERS,
    title: "Who may chat in a ride chat",
    summary: `The document ${chat.collection}/{chatId}`,
    description:
      "Written by the backend (extension `private-chat`) when a driver takes the booking: the chat user ids of its passenger and its driver, the only ones the rules let read the chat and add to it.",
    payload: chat.chat,
  };
  // A channel of its own, because its address is the chat document and not a message below it.
  // Only `chatId` varies here, so there is no `messageId` parameter.
  const membersChannel = {
    address: `${chat.collection}/{chatId}`,
    title: "Ride chat members",
    description: "The chat document of a booking: who may read its messages and add to them.",
    servers: [ref(`servers/${FIRESTORE}`)],
    parameters: { chatId: { description: "the booking id, as decimal text" } },
    messages: { [RIDE_CHAT_MEMBERS]: ref(`components/messages/${RIDE_CHAT_MEMBERS}`) },
  };
  // Shared by the driver's and the passenger's operation: both write the same kind of message, and
  // only the action and the texts tell them apart.
  const messages = [ref(`channels/${RIDE_CHAT_CHANNEL}/messages/${RIDE_CHAT_MESSAGE}`)];
  // The driver's messages count as `send` because the document speaks from the backend's side,
  // where the drivers are. These ids are written out by hand and are merged with the generated
  // socket ids, so they must differ from them.
  const operations = {
    sendRideChatMessage: {
      action: "send",
      channel: ref(`channels/${RIDE_CHAT_CHANNEL}`),
      title: "The driver writes",
      description: 'The driver\'s messages, with `senderId` "driver-<driver id>".',
      messages,
    },
    receiveRideChatMessage: {
      action: "receive",
      channel: ref(`channels/${RIDE_CHAT_CHANNEL}`),
      title: "The passenger writes",
      description:
        "The passenger's messages, with `senderId` the user id; without `private-chat` the first, written when the app first opens the chat, is empty and is not answered.",
      messages,
    },
    admitRideChatMembers: {
      action: "send",
      channel: ref(`channels/${RIDE_CHAT_MEMBERS_CHANNEL}`),
      title: "The backend names who may chat",
      description: "Written when a driver takes the booking (extension `private-chat`).",
      messages: [ref(`channels/${RIDE_CHAT_MEMBERS_CHANNEL}/messages/${RIDE_CHAT_MEMBERS}`)],
    },
  };
  return { message, channel, operations, members, membersChannel };
}

/** The AsyncAPI document of the realtime side of the protocol, built from its one source. */
export function buildEventsDocument(protocol: EventsProtocol = EVENTS_PROTOCOL): object {
  const sockets = socketChannels(protocol);
  const pushes = pushParts(protocol);
  const rideChat = rideChatParts(protocol);
  // AsyncAPI's bearer scheme stands for a token in an HTTP header, so the description has to say
  // that this one goes in the handshake. The limit on "tracking" is filled in from the constant.
  const sessionToken: JsonSchema = {
    type: "http",
    scheme: "bearer",
    description: `The session token of the sign-in, the one the REST APIs take as \`Authorization: Bearer\`, but carried in the Socket.IO handshake as \`auth: { token }\` rather than in a header. Without a valid one the connection is still made; a "tracking" is then ignored and a "setup" or "sendmessage" refused. More than ${MAX_FOLLOWS_PER_SOCKET} "tracking" on one connection end it.`,
  };
  // Events, pushes and the ride chat end up in the same maps, and in a spread the later entry wins
  // without an error. A push with the key of an event would therefore replace the event's message,
  // so keys must differ across the whole protocol. The port comes from `loadSettings({})`, called
  // with no variables, so that the document shows the default and not the setting of the machine
  // that builds it.
  return {
    asyncapi: "3.0.0",
    info: { title: "Ridora events", version: "1.0.0", description: DESCRIPTION },
    defaultContentType: "application/json",
    servers: {
      [SOCKET_SERVER]: {
        host: `localhost:${loadSettings({}).socketPort}`,
        protocol: "ws",
        title: "Socket.IO server",
        description:
          "Socket.IO 4 over WebSocket (the app uses the websocket transport only). The address is the simulator's default; a backend has its own.",
      },
      [PUSH_SERVICE]: {
        host: "fcm.googleapis.com",
        protocol: "https",
        title: "Push service",
        description:
          'Firebase Cloud Messaging, addressed by the device token. In a browser build against the simulator, the push relay on the Socket.IO namespace "/push" delivers the same messages.',
      },
      [FIRESTORE]: {
        host: "firestore.googleapis.com",
        protocol: "https",
        title: "Cloud Firestore",
        description:
          "The ride chat store of the app's Firebase project; with the simulator, Google's Firestore emulator holding the project's firestore.rules.",
      },
    },
    channels: {
      ...sockets.channels,
      [PUSH_CHANNEL]: pushes.channel,
      [RIDE_CHAT_CHANNEL]: rideChat.channel,
      [RIDE_CHAT_MEMBERS_CHANNEL]: rideChat.membersChannel,
    },
    operations: {
      ...sockets.operations,
      sendPushMessage: pushes.operation,
      ...rideChat.operations,
    },
    components: {
      messages: {
        ...socketMessages(protocol),
        ...pushes.messages,
        [RIDE_CHAT_MESSAGE]: rideChat.message,
        [RIDE_CHAT_MEMBERS]: rideChat.members,
      },
      securitySchemes: { [SESSION_TOKEN]: sessionToken },
    },
  };
}
