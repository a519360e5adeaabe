// The realtime side of the backend protocol, as data: every Socket.IO event with its payload and
// acknowledgement, every push message with its title and wording, and the ride chat's documents in
// Cloud Firestore. The handlers check what comes in against these schemas, the drivers send these
// titles, the tests hold what goes out to them, and docs/events_document.ts builds the published
// document from them.
import Ajv, { type AnySchema, type ValidateFunction } from "ajv";
import { ON_THE_WAY } from "../drivers/trips";
import type { ExtensionName } from "../extensions";
import type { InEachLanguage, TranslatedLanguage } from "../http/content_language";
import { EXTENSION_KEYWORD } from "../http/protocol";
import { illFormedTextIn } from "../http/texts";

export type JsonSchema = { readonly [keyword: string]: unknown };

export type Direction = "client->server" | "server->client";

/**
 * "session": the server acts on the event only for a connection whose handshake carries a valid
 * session token (`auth: { token }`); "none": the event needs no sign-in.
 */
export type EventAuth = "session" | "none";

export interface SocketEvent {
  /** The event's name on the wire. */
  readonly event: string;
  /** The protocol extension the event belongs to; absent: the base protocol. */
  readonly extension?: ExtensionName;
  readonly namespace: string;
  readonly direction: Direction;
  readonly auth: EventAuth;
  readonly summary: string;
  readonly description: string;
  readonly payload: JsonSchema;
  /** What the server answers a client that asks for an acknowledgement (client->server only). */
  readonly ack?: JsonSchema;
}

/** What a page sends in the handshake of every connection to the "/" namespace. */
export const HANDSHAKE_AUTH = {
  type: "object",
  properties: {
    token: {
      type: "string",
      description:
        "the session token of the sign-in, the one the REST APIs take as `Authorization: Bearer`; without a valid one the connection is made, but the events that need a sign-in are refused",
    },
  },
} as const;

/** A page follows one trip; more requests than this on one connection end the connection. */
export const MAX_FOLLOWS_PER_SOCKET = 20;
export const MAX_CHAT_MESSAGE_LENGTH = 2000;
export const MAX_DEVICE_TOKEN_LENGTH = 4096;
/** The push service keeps messages for a device that is offline: a few, for a few minutes. */
export const HELD_PUSHES = { perDevice: 20, forMs: 10 * 60_000 } as const;

/** The clock time the support chat shows under a message (India time). */
const CLOCK_TIME_PATTERN = "^(1[0-2]|[1-9]):[0-5][0-9] [AP]M$";

/** An id the server reads from a JSON number or from decimal text. */
const idField = (what: string) =>
  ({
    description: `${what}: a positive whole number, as a JSON number or as decimal text`,
    anyOf: [
      { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      { type: "string", pattern: "^[1-9][0-9]{0,14}$" },
    ],
  }) as const;

const positiveInteger = (description: string) => ({ type: "integer", minimum: 1, description }) as const;

const answer = {
  status: { type: "boolean", description: "true: done; false: refused, `message` says why" },
  message: { type: "string", description: "what was done, or why it was refused" },
} as const;

const plainAck = {
  type: "object",
  required: ["status", "message"],
  additionalProperties: false,
  properties: answer,
} as const;

/** A support chat message as stored; the history of the CRM API lists the same records. */
const SUPPORT_MESSAGE = {
  type: "object",
  required: ["id", "ticket_id", "admin_id", "user_id", "message", "time", "senderName"],
  additionalProperties: false,
  properties: {
    id: positiveInteger("the message's own id"),
    ticket_id: positiveInteger("the ticket the message belongs to"),
    admin_id: positiveInteger("the ticket's support agent"),
    user_id: positiveInteger("the passenger"),
    message: { type: "string", description: "the text, trimmed" },
    time: { type: "string", pattern: CLOCK_TIME_PATTERN, description: 'the clock time shown, "h:mm AM"' },
    senderName: { enum: ["USER", "ADMIN"], description: "USER: the passenger; ADMIN: the agent" },
  },
} as const;

const coordinate = (what: string, limit: number) =>
  ({ type: "number", minimum: -limit, maximum: limit, description: `${what}, in degrees` }) as const;

/** Every Socket.IO event of the protocol, by a name of its own. */
export const SOCKET_EVENTS = {
  tracking: {
    event: "tracking",
    namespace: "/",
    direction: "client->server",
    auth: "session",
    summary: "Follow the driver of the signed-in user's trip",
    description: `Joins the room of the user's trip that this driver drives (accepted, or under way to the drop); a page follows one trip at a time, so a new "tracking" leaves the last. The server greets with "userConnected" and then sends every "track location" of that trip. Without a valid session token, or for a driver who has no such trip of the user, nothing happens and nothing is answered. More than ${MAX_FOLLOWS_PER_SOCKET} "tracking" on one connection end the connection.`,
    payload: {
      type: "object",
      required: ["room"],
      properties: {
        room: idField("the driver's id (`vendor_id` of the ride status)"),
        status: { description: "not read; the app sends null" },
        location: { description: "not read; the app sends { latitude: null, longitude: null }" },
      },
    },
  },
  trackLocation: {
    event: "track location",
    namespace: "/",
    direction: "server->client",
    auth: "session",
    summary: "The driver's position",
    description:
      "Sent to the pages following the trip about once a second while the driver moves, and at each step of the trip.",
    payload: {
      type: "object",
      required: ["room", "status", "location"],
      additionalProperties: false,
      properties: {
        room: { type: "string", pattern: "^[1-9][0-9]*$", description: "the driver's id, as decimal text" },
        status: {
          enum: [...ON_THE_WAY],
          description:
            "the trip's stage: accepted (driving to the pickup) or startTrip (the passenger aboard); the app does not use it",
        },
        location: {
          type: "object",
          required: ["latitude", "longitude"],
          additionalProperties: false,
          properties: { latitude: coordinate("latitude", 90), longitude: coordinate("longitude", 180) },
        },
      },
    },
  },
  userConnected: {
    event: "userConnected",
    namespace: "/",
    direction: "server->client",
    auth: "session",
    summary: "The server's greeting",
    description:
      'Sent to the page once a "tracking" or a "setup" has been let in. The tracking screen shows it as a toast, "socket " and the text; the support chat only logs it.',
    payload: {
      type: "string",
      pattern: "^(tracking driver|support chat of user) [1-9][0-9]*$",
      description:
        '"tracking driver <driver id>" after a "tracking", "support chat of user <user id>" after a "setup"',
    },
  },
  setup: {
    event: "setup",
    namespace: "/",
    direction: "client->server",
    auth: "session",
    summary: "Open the signed-in user's support chat",
    description:
      'Registers the page for the agents\' messages ("getmessage") of the user the session token belongs to, and greets with "userConnected". The app sends it after every connect, without asking for an acknowledgement.',
    payload: idField("the signed-in user's id (the id of another user is refused)"),
    ack: plainAck,
  },
  sendMessage: {
    event: "sendmessage",
    namespace: "/",
    direction: "client->server",
    auth: "session",
    summary: "The passenger writes in a ticket's chat",
    description:
      "Stored in the ticket's chat (the CRM API's history lists it) and passed to its agent. Refused, and nothing stored, for another user's ticket or id, a closed ticket, or a text that is blank, too long or has control characters. The app sends it without asking for an acknowledgement.",
    payload: {
      type: "object",
      required: ["room", "message", "senderName", "user_id"],
      properties: {
        room: idField("the ticket's id"),
        admin_id: { type: "string", description: "the ticket's agent id as decimal text; not read" },
        message: {
          type: "string",
          description: `the text; blanks at both ends are dropped, and what is left must have 1 to ${MAX_CHAT_MESSAGE_LENGTH} characters (UTF-16 code units), a visible character, and no control characters but line breaks and tabs`,
        },
        senderName: { const: "USER", description: "always USER" },
        user_id: idField("the signed-in user's id"),
        time: {
          type: "string",
          pattern: CLOCK_TIME_PATTERN,
          description:
            'the clock time the phone shows under the message, "h:mm AM"; absent or in another form, the server\'s own (India time) is stored',
        },
      },
    },
    ack: {
      type: "object",
      required: ["status", "message"],
      additionalProperties: false,
      properties: {
        ...answer,
        data: { ...SUPPORT_MESSAGE, description: "the message as stored, when taken" },
      },
    },
  },
  getMessage: {
    event: "getmessage",
    namespace: "/",
    direction: "server->client",
    auth: "session",
    summary: "An agent writes in the passenger's support chat",
    description:
      'Sent to every page of the passenger registered with "setup"; the app shows `message` and reads nothing else. Closing a ticket sends a last one saying it was solved.',
    payload: {
      type: "object",
      required: ["room", "admin_id", "message", "senderName", "user_id", "time"],
      additionalProperties: false,
      properties: {
        room: positiveInteger("the ticket's id"),
        admin_id: {
          type: "string",
          pattern: "^[1-9][0-9]*$",
          description: "the agent's id, as decimal text",
        },
        message: { type: "string", description: "the agent's text" },
        senderName: { const: "ADMIN", description: "always ADMIN" },
        user_id: positiveInteger("the passenger's id"),
        time: { type: "string", pattern: CLOCK_TIME_PATTERN, description: 'the clock time shown, "h:mm AM"' },
      },
    },
  },
  register: {
    event: "register",
    namespace: "/push",
    direction: "client->server",
    auth: "none",
    summary: "A page takes the push messages of its device token",
    description: `The push relay's stand-in for the push service: the page is sent the push messages addressed to this device token (the one the app sent at sign-in as \`user_token\`), and no longer those of a token it registered before. Messages that came while no page held the token (at most ${HELD_PUSHES.perDevice}, for ${HELD_PUSHES.forMs / 60_000} minutes) follow at once. The app registers after every connect, without asking for an acknowledgement.`,
    payload: {
      type: "object",
      required: ["token"],
      properties: {
        token: {
          type: "string",
          minLength: 1,
          maxLength: MAX_DEVICE_TOKEN_LENGTH,
          description: "the device token",
        },
      },
    },
    ack: plainAck,
  },
  push: {
    event: "push",
    namespace: "/push",
    direction: "server->client",
    auth: "none",
    summary: "A push message for the device",
    description:
      "One push message as the push service delivers it (see the push messages for each title). The app reads only the notification part.",
    payload: {
      type: "object",
      required: ["notification"],
      additionalProperties: false,
      properties: {
        notification: {
          type: "object",
          required: ["title", "body"],
          additionalProperties: false,
          properties: {
            title: { type: "string", description: "compared by the app exactly" },
            body: { type: "string", description: "shown in the notification" },
          },
        },
        data: {
          type: "object",
          additionalProperties: { type: "string" },
          description: "key-value texts; no message of the protocol has any",
        },
      },
    },
  },
} as const satisfies Record<string, SocketEvent>;

type SocketEventName = keyof typeof SOCKET_EVENTS;

export interface SocketChannel {
  readonly namespace: string;
  readonly title: string;
  readonly description: string;
  readonly events: readonly string[];
}

/** The events grouped as a page uses them: one feature each, on a namespace of the Socket.IO server. */
export const SOCKET_CHANNELS = {
  tracking: {
    namespace: "/",
    title: "Tracking rooms",
    description:
      "The tracking screen's own connection: it names the driver of the user's trip and is then sent the driver's positions. The server keeps one room per trip, so a page is sent nothing of the driver's next passenger.",
    events: ["tracking", "trackLocation", "userConnected"],
  },
  supportChat: {
    namespace: "/",
    title: "Support chat",
    description:
      "The support chat screen's own connection to the passenger's tickets: the passenger's messages in, the agents' out. A page is trusted as the user of its session token, never as the id it names.",
    events: ["setup", "sendMessage", "getMessage", "userConnected"],
  },
  pushRelay: {
    namespace: "/push",
    title: "Push relay",
    description:
      "Only where the app runs in a browser against the simulator: the simulator's stand-in for the push service, which a phone reaches through its platform's push service instead.",
    events: ["register", "push"],
  },
} as const satisfies Record<string, SocketChannel & { events: readonly SocketEventName[] }>;

type Placeholder<Body extends string> = Body extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholder<Rest>
  : never;

interface PushField {
  readonly description: string;
  /** What the value looks like, as a regular expression without anchors. */
  readonly pattern: string;
  readonly example: string;
}

/** A push message of the protocol. */
export interface PushDefinition<Body extends string = string> {
  /** The app tells messages apart by their title, compared exactly. */
  readonly title: string;
  /** The protocol extension the message belongs to; absent: the base protocol. */
  readonly extension?: ExtensionName;
  /** The wording; each {name} is one of `fields`, filled in when it is sent. */
  readonly body: Body;
  /**
   * The wording in Hindi and Kannada, with the same {names}: sent to a user whose requests asked
   * for that language, where the backend announces content-language.
   */
  readonly translated: { readonly [Language in TranslatedLanguage]: string };
  readonly fields: { readonly [Name in Placeholder<Body>]: PushField };
  readonly sentWhen: string;
  readonly appReaction: string;
}

export type PushValues<Body extends string> = { readonly [Name in Placeholder<Body>]: string | number };

const pushMessage = <const Body extends string>(definition: PushDefinition<Body>) => definition;

const DRIVER_NAME: PushField = { description: "the driver's name", pattern: ".+", example: "Ravi Kumar" };
const AMOUNT: PushField = {
  description: "the amount to pay, in rupees",
  pattern: "[0-9]+(\\.[0-9]+)?",
  example: "320.00",
};
const DRIVER_CANCELLED = {
  body: "Your driver had to cancel. Please book the ride again.",
  translated: {
    hi: "आपके ड्राइवर को राइड रद्द करनी पड़ी। कृपया राइड फिर से बुक करें।",
    kn: "ನಿಮ್ಮ ಚಾಲಕರು ರೈಡ್ ರದ್ದುಮಾಡಬೇಕಾಯಿತು. ದಯವಿಟ್ಟು ರೈಡ್ ಮತ್ತೆ ಬುಕ್ ಮಾಡಿ.",
  },
} as const;

/** The push messages of car and goods trips. */
export const TRIP_PUSHES = {
  confirmed: pushMessage({
    title: "Booking confirmed",
    body: "{driver_name} is on the way in {vehicle_number}",
    translated: {
      hi: "{driver_name} गाड़ी {vehicle_number} लेकर आपके पास आ रहे हैं",
      kn: "{driver_name} ಅವರು {vehicle_number} ವಾಹನದಲ್ಲಿ ನಿಮ್ಮತ್ತ ಬರುತ್ತಿದ್ದಾರೆ",
    },
    fields: {
      driver_name: DRIVER_NAME,
      vehicle_number: {
        description: "the vehicle's registration number",
        pattern: ".+",
        example: "KA 01 AB 4521",
      },
    },
    sentWhen: "a driver has accepted the booking and sets off to the pickup",
    appReaction: "opens the driver-found dialog",
  }),
  arrived: pushMessage({
    title: "Driver reached your location",
    // the start code stays off the lock screen: the app shows it on the tracking card
    body: "{driver_name} is at the pickup point. Share your OTP from the app to start the ride.",
    translated: {
      hi: "{driver_name} पिकअप पॉइंट पर पहुँच गए हैं। राइड शुरू करने के लिए ऐप में दिख रहा अपना OTP बताएं।",
      kn: "{driver_name} ಅವರು ಪಿಕಪ್ ಸ್ಥಳಕ್ಕೆ ಬಂದಿದ್ದಾರೆ. ರೈಡ್ ಆರಂಭಿಸಲು ಆ್ಯಪ್‌ನಲ್ಲಿರುವ ನಿಮ್ಮ OTP ತಿಳಿಸಿ.",
    },
    fields: { driver_name: DRIVER_NAME },
    sentWhen: "the driver is at the pickup",
    appReaction:
      "marks the trip as started while the app is open; a tap on the notification later does nothing",
  }),
  completed: pushMessage({
    title: "Ride Completed",
    body: "You have reached your destination. Amount to pay: Rs {amount}",
    translated: {
      hi: "आप अपनी मंज़िल पर पहुँच गए हैं। भुगतान की रकम: Rs {amount}",
      kn: "ನೀವು ನಿಮ್ಮ ಗಮ್ಯಸ್ಥಾನ ತಲುಪಿದ್ದೀರಿ. ಪಾವತಿಸಬೇಕಾದ ಮೊತ್ತ: Rs {amount}",
    },
    fields: { amount: AMOUNT },
    sentWhen: "the driver has reached the drop and the fare is owed",
    appReaction: "fetches the last ride's amount and opens the payment dialog",
  }),
  cancelledByDriver: pushMessage({
    title: "Booking Cancelled by Driver",
    ...DRIVER_CANCELLED,
    fields: {},
    sentWhen: "the driver has given the trip up",
    appReaction: "opens the cancellation pop-up",
  }),
  stopReached: pushMessage({
    title: "Arrived at stop",
    extension: "stops",
    body: "Arrived at stop {position}: {location}. The ride goes on in a minute.",
    translated: {
      hi: "स्टॉप {position} पर पहुँच गए: {location}। राइड एक मिनट में आगे बढ़ेगी।",
      kn: "ನಿಲುಗಡೆ {position} ತಲುಪಿದೆ: {location}. ಒಂದು ನಿಮಿಷದಲ್ಲಿ ರೈಡ್ ಮುಂದುವರಿಯುತ್ತದೆ.",
    },
    fields: {
      position: { description: "the stop's number, 1 for the first", pattern: "[12]", example: "1" },
      location: { description: "the stop's address", pattern: ".+", example: "MG Road, Bengaluru" },
    },
    sentWhen: "the driver is at one of the booking's stops, and waits a minute there before driving on",
    appReaction: "shows the notification; the tracking card names the next stop or the drop",
  }),
  noDriverFound: pushMessage({
    title: "No driver found",
    extension: "dispatch",
    body: "No driver is free near you right now. Please try again in a few minutes.",
    translated: {
      hi: "अभी आपके पास कोई ड्राइवर खाली नहीं है। कृपया कुछ मिनट बाद फिर से कोशिश करें।",
      kn: "ಈಗ ನಿಮ್ಮ ಹತ್ತಿರ ಯಾವ ಚಾಲಕರೂ ಲಭ್ಯವಿಲ್ಲ. ದಯವಿಟ್ಟು ಕೆಲವು ನಿಮಿಷಗಳ ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.",
    },
    fields: {},
    sentWhen:
      "no driver has taken the ride request within the give-up time (`give_up_seconds` of ride-booking-request): the booking is no longer with the drivers, and can be sent again or cancelled",
    appReaction:
      'the search screen shows "No drivers nearby right now" with "Try again" (sends the request again) and "Cancel"',
  }),
} as const;

/** The push messages of rides booked for later. */
export const SCHEDULE_PUSHES = {
  reminder: pushMessage({
    title: "Ride reminder",
    extension: "scheduled-rides",
    body: "Your ride to {destination} is at {time}.",
    translated: {
      hi: "{destination} के लिए आपकी राइड {time} बजे है।",
      kn: "{destination} ಗೆ ನಿಮ್ಮ ರೈಡ್ {time} ಕ್ಕೆ ಇದೆ.",
    },
    fields: {
      destination: { description: "the drop's address", pattern: ".+", example: "Koramangala, Bengaluru" },
      time: { description: "the ride's time on the Indian clock", pattern: ".+", example: "9:30 AM" },
    },
    sentWhen: "30 minutes before the time of a ride booked for later",
    appReaction: "shows the notification",
  }),
  searching: pushMessage({
    title: "Looking for your driver",
    extension: "scheduled-rides",
    body: "Your ride at {time} is now with the drivers near your pickup.",
    translated: {
      hi: "{time} बजे की आपकी राइड अब आपके पिकअप के पास के ड्राइवरों को भेज दी गई है।",
      kn: "{time} ರ ನಿಮ್ಮ ರೈಡ್ ಈಗ ನಿಮ್ಮ ಪಿಕಪ್ ಬಳಿಯ ಚಾಲಕರಿಗೆ ಕಳುಹಿಸಲಾಗಿದೆ.",
    },
    fields: {
      time: { description: "the ride's time on the Indian clock", pattern: ".+", example: "9:30 AM" },
    },
    sentWhen:
      '15 minutes before the time of a ride booked for later: the backend has sent it to the drivers, and from then on it is an ordinary ride ("Booking confirmed" when a driver takes it)',
    appReaction: "shows the notification and follows the ride as the one being booked",
  }),
} as const;

/** The push messages of drivers hired for the user's own car. */
export const RENTAL_PUSHES = {
  confirmed: pushMessage({
    title: "Booking confirm",
    body: "{driver_name} will drive your car",
    translated: {
      hi: "{driver_name} आपकी कार चलाएंगे",
      kn: "{driver_name} ಅವರು ನಿಮ್ಮ ಕಾರನ್ನು ಓಡಿಸುತ್ತಾರೆ",
    },
    fields: { driver_name: DRIVER_NAME },
    sentWhen: "a driver has accepted the rental",
    appReaction: "stops the rental search and opens the rental driver-found dialog",
  }),
  completed: pushMessage({
    title: "Ride Complete",
    body: "Your rental has ended. Amount to pay: Rs {amount}",
    translated: {
      hi: "आपका रेंटल खत्म हो गया है। भुगतान की रकम: Rs {amount}",
      kn: "ನಿಮ್ಮ ಬಾಡಿಗೆ ಮುಗಿದಿದೆ. ಪಾವತಿಸಬೇಕಾದ ಮೊತ್ತ: Rs {amount}",
    },
    fields: { amount: AMOUNT },
    sentWhen: "the rental is over and its price is owed",
    appReaction: "fetches the last rental's amount and opens the payment dialog",
  }),
  cancelled: pushMessage({
    title: "Booking Cancelled",
    ...DRIVER_CANCELLED,
    fields: {},
    sentWhen: "the driver, or the service before anyone accepted, has called the rental off",
    appReaction: "stops the rental search and opens the cancellation pop-up",
  }),
} as const;

/** The push messages of the rider's safety. */
export const SAFETY_PUSHES = {
  sosReceived: pushMessage({
    title: "SOS received",
    extension: "safety",
    body: "The Ridora safety team has your alert and is calling you.",
    translated: {
      hi: "Ridora की सुरक्षा टीम को आपका अलर्ट मिल गया है और वह आपको कॉल कर रही है।",
      kn: "Ridora ಸುರಕ್ಷತಾ ತಂಡಕ್ಕೆ ನಿಮ್ಮ ಎಚ್ಚರಿಕೆ ತಲುಪಿದೆ, ಅವರು ನಿಮಗೆ ಕರೆ ಮಾಡುತ್ತಿದ್ದಾರೆ.",
    },
    fields: {},
    sentWhen:
      "the control room has acknowledged an alert of the passenger's booking (an SOS, or a ride check that ended in one)",
    appReaction: "shows in the SOS sheet that the safety team has the alert",
  }),
  rideCheckOffRoute: pushMessage({
    title: "Ride check",
    extension: "safety",
    body: "Is everything okay? Your driver has left the usual route.",
    translated: {
      hi: "क्या सब ठीक है? आपके ड्राइवर ने सामान्य रास्ता छोड़ दिया है।",
      kn: "ಎಲ್ಲವೂ ಸರಿಯಾಗಿದೆಯೇ? ನಿಮ್ಮ ಚಾಲಕರು ಸಾಮಾನ್ಯ ಮಾರ್ಗವನ್ನು ಬಿಟ್ಟಿದ್ದಾರೆ.",
    },
    fields: {},
    sentWhen:
      "the driver of the passenger's trip (accepted, not yet at the drop) is more than 300 m off the trip's route, once each time the driver leaves it",
    appReaction:
      'opens the sheet "Is everything okay?" with "I\'m safe", "SOS" and "Call support", and reports the answer with POST /api/ride-check; no answer within 60 seconds counts as an alert',
  }),
  rideCheckStoodStill: pushMessage({
    title: "Ride check",
    extension: "safety",
    body: "Is everything okay? Your driver has stopped for a while.",
    translated: {
      hi: "क्या सब ठीक है? आपका ड्राइवर काफ़ी देर से रुका हुआ है।",
      kn: "ಎಲ್ಲವೂ ಸರಿಯಾಗಿದೆಯೇ? ನಿಮ್ಮ ಚಾಲಕರು ಸ್ವಲ್ಪ ಸಮಯದಿಂದ ನಿಂತಿದ್ದಾರೆ.",
    },
    fields: {},
    sentWhen:
      "the driver of the passenger's trip (accepted, not yet at the drop) has stood still for more than 3 minutes, once each time the driver stops",
    appReaction:
      'opens the sheet "Is everything okay?" with "I\'m safe", "SOS" and "Call support", and reports the answer with POST /api/ride-check; no answer within 60 seconds counts as an alert',
  }),
} as const;

/** Every push message, by a name of its own. */
export const PUSH_MESSAGES = {
  bookingConfirmed: TRIP_PUSHES.confirmed,
  driverArrived: TRIP_PUSHES.arrived,
  rideCompleted: TRIP_PUSHES.completed,
  bookingCancelledByDriver: TRIP_PUSHES.cancelledByDriver,
  noDriverFound: TRIP_PUSHES.noDriverFound,
  arrivedAtStop: TRIP_PUSHES.stopReached,
  rideReminder: SCHEDULE_PUSHES.reminder,
  lookingForDriver: SCHEDULE_PUSHES.searching,
  rentalConfirmed: RENTAL_PUSHES.confirmed,
  rentalCompleted: RENTAL_PUSHES.completed,
  rentalCancelled: RENTAL_PUSHES.cancelled,
  sosReceived: SAFETY_PUSHES.sosReceived,
  rideCheckOffRoute: SAFETY_PUSHES.rideCheckOffRoute,
  rideCheckStoodStill: SAFETY_PUSHES.rideCheckStoodStill,
} as const satisfies Record<string, PushDefinition>;

const titlesOf = <Pushes extends Record<string, PushDefinition>>(pushes: Pushes) =>
  Object.fromEntries(Object.entries(pushes).map(([key, push]) => [key, push.title])) as {
    readonly [Key in keyof Pushes]: Pushes[Key]["title"];
  };

/** The titles the trips' drivers send. */
export const PUSH = titlesOf(TRIP_PUSHES);
/** The titles the hired drivers send. */
export const RENTAL_PUSH = titlesOf(RENTAL_PUSHES);

const filledIn = (wording: string, values: Record<string, string | number>) =>
  wording.replace(/\{(\w+)\}/g, (_whole, name: string) => String(values[name]));

/** The body of a push message with its values filled in, in English. */
export function pushBody<Body extends string>(push: PushDefinition<Body>, values: PushValues<Body>): string {
  return filledIn(push.body, values);
}

/** The body of a push message with its values filled in, in each language. */
export function pushBodies<Body extends string>(
  push: PushDefinition<Body>,
  values: PushValues<Body>,
): InEachLanguage {
  return {
    en: filledIn(push.body, values),
    hi: filledIn(push.translated.hi, values),
    kn: filledIn(push.translated.kn, values),
  };
}

const LANGUAGE_NAMES: { readonly [Language in TranslatedLanguage]: string } = { hi: "Hindi", kn: "Kannada" };

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The schema of what the push service delivers for this message: its title, and its body's wording. */
export function pushPayloadSchema(push: PushDefinition): JsonSchema {
  const fields = push.fields as Record<string, PushField>;
  const patternOf = (wording: string) =>
    wording
      .split(/(\{\w+\})/)
      .map((part) => {
        const name = /^\{(\w+)\}$/.exec(part)?.[1];
        return name ? `(${fields[name]?.pattern ?? ".+"})` : escapeRegExp(part);
      })
      .join("");
  const values = Object.entries(fields).map(([name, field]) => `{${name}}: ${field.description}`);
  const translated = (Object.entries(push.translated) as [TranslatedLanguage, string][]).map(
    ([language, wording]) => ({
      pattern: `^${patternOf(wording)}$`,
      description: `in ${LANGUAGE_NAMES[language]}: "${wording}"`,
      [EXTENSION_KEYWORD]: "content-language",
    }),
  );
  return {
    type: "object",
    required: ["notification"],
    additionalProperties: false,
    properties: {
      notification: {
        type: "object",
        required: ["title", "body"],
        additionalProperties: false,
        properties: {
          title: { const: push.title },
          body: {
            type: "string",
            description: [`"${push.body}"`, ...values].join("; "),
            anyOf: [{ pattern: `^${patternOf(push.body)}$`, description: "in English" }, ...translated],
          },
        },
      },
    },
  };
}

/** The push message as sent with the example values of its fields. */
export function pushExample(push: PushDefinition): { notification: { title: string; body: string } } {
  const examples = Object.fromEntries(
    Object.entries(push.fields as Record<string, PushField>).map(([name, field]) => [name, field.example]),
  );
  return { notification: { title: push.title, body: pushBody(push, examples as PushValues<string>) } };
}

/** The longest text of a ride chat message, as the security rules hold it. */
export const MAX_RIDE_CHAT_MESSAGE_LENGTH = 1000;
/** The longest chat user id a message may name as its sender, as the security rules hold it. */
export const MAX_RIDE_CHAT_SENDER_ID_LENGTH = 128;

const chatUserId = (who: string) => ({
  type: "string",
  minLength: 1,
  maxLength: MAX_RIDE_CHAT_SENDER_ID_LENGTH,
  "x-firestore-type": "string",
  description: `the chat user id of the booking's ${who}: the \`uid\` of the custom token it signs in with`,
});

/**
 * The ride chat in Cloud Firestore: one document per message, under the booking's chat, whose own
 * document names who may chat in it; and the store's switch, open to anyone or not.
 */
export const RIDE_CHAT = {
  collection: "chat",
  messages: "messages",
  address: "chat/{chatId}/messages/{messageId}",
  /** The store's switch: `open` true lets anyone read every chat and add to it. */
  settings: "settings/chat",
  /** The chat document, written by the backend when a driver takes the booking. */
  chat: {
    type: "object",
    required: ["passengerId", "driverId"],
    additionalProperties: false,
    [EXTENSION_KEYWORD]: "private-chat",
    properties: { passengerId: chatUserId("passenger"), driverId: chatUserId("driver") },
  },
  /** The fields of a message document; `x-firestore-type` names the Firestore value type. */
  message: {
    type: "object",
    required: ["message", "senderId", "timestamp"],
    additionalProperties: false,
    properties: {
      message: {
        type: "string",
        maxLength: MAX_RIDE_CHAT_MESSAGE_LENGTH,
        "x-firestore-type": "string",
        description:
          "the text; without `private-chat` the app writes an empty one when it first opens a chat that has no message yet, and shows none that is empty. In a private chat it must show something: not empty, not only blanks, controls, format characters, marks or fillers, and without the controls that turn the direction of the text (U+202A to U+202E, U+2066 to U+2069)",
      },
      senderId: {
        type: "string",
        minLength: 1,
        maxLength: MAX_RIDE_CHAT_SENDER_ID_LENGTH,
        "x-firestore-type": "string",
        description:
          'who wrote it: the passenger\'s user id as decimal text, or "driver-<driver id>" for the driver. In a private chat, the chat user id its writer is signed in as',
      },
      timestamp: {
        type: "string",
        format: "date-time",
        "x-firestore-type": "timestamp",
        description:
          "set by Firestore to the time of the write (serverTimestamp() in the SDK, the REQUEST_TIME transform over REST); read as JSON it is RFC 3339 text. The chat is read in this order",
      },
    },
  },
} as const;

/** Everything the published document of the events is built from. */
export const EVENTS_PROTOCOL = {
  handshakeAuth: HANDSHAKE_AUTH,
  events: SOCKET_EVENTS,
  channels: SOCKET_CHANNELS,
  pushes: PUSH_MESSAGES,
  rideChat: RIDE_CHAT,
} as const;

export interface EventsProtocol {
  readonly handshakeAuth: JsonSchema;
  readonly events: Readonly<Record<string, SocketEvent>>;
  readonly channels: Readonly<Record<string, SocketChannel>>;
  readonly pushes: Readonly<Record<string, PushDefinition>>;
  readonly rideChat: typeof RIDE_CHAT;
}

/** The collection holding a chat's messages; the chat id is the booking id as decimal text. */
export const rideChatMessages = (chatId: string) => `${RIDE_CHAT.collection}/${chatId}/${RIDE_CHAT.messages}`;

const RFC_3339 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

const ajv = new Ajv({ allErrors: true, strict: true });
ajv.addKeyword("x-firestore-type");
ajv.addKeyword(EXTENSION_KEYWORD);
ajv.addFormat("date-time", RFC_3339);
const compiled = new WeakMap<object, ValidateFunction>();

function validatorOf(schema: JsonSchema): ValidateFunction {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema as AnySchema);
    compiled.set(schema, validate);
  }
  return validate;
}

/**
 * Whether a value fits one of the protocol's schemas (a whole payload, or one of its fields); a
 * text with a lone surrogate fits none.
 */
export function fits(schema: JsonSchema, value: unknown): boolean {
  return illFormedTextIn(value) === undefined && validatorOf(schema)(value);
}

/** Where and how a value departs from a schema, one line each ("/location/latitude must be number"). */
export function departuresFrom(schema: JsonSchema, value: unknown): string[] {
  const validate = validatorOf(schema);
  if (validate(value)) return [];
  return (validate.errors ?? []).map(
    (error) => `${error.instancePath || "(payload)"} ${error.message ?? ""}`,
  );
}
