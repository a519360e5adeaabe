import type { SupportDesk } from "../realtime/support_desk";
import type { SimCore } from "../sim_core";
import type { ChatMessage } from "./messages";
import { userMessageCount } from "./messages";
import type { TicketView } from "./tickets";

/** The agents' pace, in real milliseconds at speed 1; the speed setting divides them. */
export const AGENT_PACE = {
  /** From the first message of a conversation to the greeting. */
  greetingMs: 2000,
  /** From a passenger's message to the answer. */
  answerMs: 4000,
} as const;

/** What an agent says first about a ticket of each issue type. */
const FIRST_ANSWERS: Record<string, string> = {
  "Fare or payment":
    "I have the fare breakdown of this ride in front of me. Could you tell me the amount you expected and how you paid? If you were charged twice, the extra payment is refunded within 5 to 7 working days.",
  "Driver behaviour":
    "I'm sorry the ride went like this. Please tell me what happened and at which point of the trip; we take every report about a driver seriously and act on the driver's account.",
  "Lost item":
    "Let's get it back to you. What did you leave, and where in the vehicle? I will call the driver right after you tell me.",
  "Route or delay":
    "I can see the route the driver took. Tell me where the trip went wrong and I will check whether the fare should be lowered.",
  "Vehicle condition":
    "Thanks for telling us. What was wrong with the vehicle? We inspect vehicles that passengers report before they take new trips.",
  "Safety concern":
    "Your safety comes first. If you are in danger right now, call 112. Otherwise tell me what happened and I will escalate it to our safety team at once.",
  Cancellation:
    "I can see the cancellation on this booking. Tell me who cancelled and whether a fee was charged, and I will check it against our cancellation rules.",
};

const GENERAL_FIRST_ANSWER =
  "Please tell me a little more about what happened, and I will sort it out for you.";

/** Answers to later messages, by what the passenger writes about. */
const TOPIC_ANSWERS: readonly { words: RegExp; answer: string }[] = [
  {
    words: /refund|charged|money|paid|payment|amount|fare/i,
    answer:
      "I have raised a refund request for the difference. It reaches your account in 5 to 7 working days (UPI usually within a day); you will get a notification when it is processed.",
  },
  {
    words: /driver|rude|behav/i,
    answer:
      "Thank you, I have noted this on the driver's record and our quality team will follow it up with the driver.",
  },
  {
    words: /lost|left|forgot|bag|phone|wallet|umbrella/i,
    answer:
      "I have reached the driver, who will check the vehicle. I will write here as soon as I hear back.",
  },
  {
    words: /thank|thanks|great|ok(ay)?\b/i,
    answer: "You're welcome! Is there anything else I can help you with about this ride?",
  },
];

const FALLBACK_ANSWER =
  "Thanks, I have added this to your ticket. Give me a moment while I check the details of the ride.";

/** "Koramangala" of "Koramangala, Bengaluru, Karnataka 560034, India". */
const placeNameOf = (address: string) => address.split(",")[0]?.trim() || "your pickup";

const firstNameOf = (db: SimCore["db"], userId: number) =>
  db
    .prepare<[number], { name: string }>("SELECT name FROM users WHERE id = ?")
    .get(userId)
    ?.name.split(" ")[0] ?? "there";

const agentNameOf = (db: SimCore["db"], adminId: number) =>
  db.prepare<[number], { name: string }>("SELECT name FROM support_agents WHERE id = ?").get(adminId)?.name ??
  "Ridora Support";

/**
 * The simulated support agents. With the autopilot on, the first message of a conversation gets a
 * greeting and an answer about the ticket's issue within a few seconds, and every later message an
 * answer; with it off only the support desk of the console and the controls answer.
 */
export class SupportAutopilot {
  private on = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The pending answer of each ticket: a quick next message postpones it, so one answer covers both. */
  private readonly answers = new Map<number, { timer: ReturnType<typeof setTimeout>; text: string }>();

  constructor(
    private readonly core: SimCore,
    private readonly desk: SupportDesk,
  ) {
    desk.onUserMessage((message, ticket) => this.userWrote(message, ticket));
  }

  get enabled(): boolean {
    return this.on;
  }

  setEnabled(on: boolean): void {
    this.on = on;
    if (!on) this.stopAll();
  }

  stopAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.answers.clear();
  }

  /** The reset control: nothing pending, and the autopilot is on again. */
  reset(): void {
    this.stopAll();
    this.on = true;
  }

  /** Messages waiting to be written. */
  get pending(): number {
    return this.timers.size;
  }

  private later(delayMs: number, ticketId: number, text: string): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.answers.get(ticketId)?.timer === timer) this.answers.delete(ticketId);
      try {
        this.desk.sendFromAgent(ticketId, text);
      } catch (error) {
        // the ticket was closed meanwhile
        this.core.log.warn(`support agent, ticket ${ticketId}: ${(error as Error).message}`);
      }
    }, delayMs / this.core.settings.speed);
    this.timers.add(timer);
    return timer;
  }

  private userWrote(message: ChatMessage, ticket: TicketView): void {
    if (!this.on) return;
    const first = userMessageCount(this.core.db, ticket.id) === 1;
    if (first) {
      const greeting = `Hello ${firstNameOf(this.core.db, ticket.user_id)}, this is ${agentNameOf(this.core.db, ticket.admin_id)} from Ridora Support. I'm looking at your ticket ${ticket.ticket_number} about the ride from ${placeNameOf(ticket.pickup_location)}.`;
      this.later(AGENT_PACE.greetingMs, ticket.id, greeting);
    }
    const pending = this.answers.get(ticket.id);
    if (pending) {
      clearTimeout(pending.timer);
      this.timers.delete(pending.timer);
    }
    const text =
      pending?.text ??
      (first
        ? (FIRST_ANSWERS[ticket.issue_title] ?? GENERAL_FIRST_ANSWER)
        : (TOPIC_ANSWERS.find((topic) => topic.words.test(message.message))?.answer ?? FALLBACK_ANSWER));
    this.answers.set(ticket.id, { timer: this.later(AGENT_PACE.answerMs, ticket.id, text), text });
  }
}
