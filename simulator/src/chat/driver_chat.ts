import { conflict, unavailable } from "../domain_error";
import { rentalOf } from "../drivers/rentals";
import { bookingOf, driverOf, ON_THE_WAY, tripOf } from "../drivers/trips";
import type { SimCore } from "../sim_core";
import type { ChatAuth } from "./chat_auth";
import type { ChatMembers, ChatRecord, ChatRecords } from "./chat_records";

/** The chatting drivers' pace, in real milliseconds at speed 1; the speed setting divides them. */
export const CHAT_PACE = {
  /** How often the running trips' chats are read. */
  readMs: 1000,
  /** From a passenger's message to the driver's answer. */
  answerMs: 3000,
} as const;

const ANSWERS = [
  "Okay, noted.",
  "Sure, I will be there shortly.",
  "I am on the way, traffic is moving.",
  "No problem.",
] as const;

/**
 * What the driver of a trip writes as: not the bare driver id, which the passengers' ids share
 * (user 3 and driver 3), so a passenger would take the driver's words for their own.
 */
export const driverSenderId = (driverId: number) => `driver-${driverId}`;
/** What a hired driver of a rental writes as: apart from the trips' drivers, whose ids theirs share. */
export const rentalDriverSenderId = (driverId: number) => `rental-driver-${driverId}`;
/** What the passenger writes as: the user id as decimal text. */
export const passengerSenderId = (userId: number) => String(userId);

/**
 * The simulated drivers in the ride chat: the driver of a running trip answers each message of the
 * passenger a few seconds later, the first with a greeting. Testers and tests write as the driver
 * too. Without a chat store it does nothing.
 */
export class DriverChat {
  private reader: ReturnType<typeof setInterval> | undefined;
  private readonly answers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The passenger messages answered or being answered. Kept until the reset: a read that started
   * before an answer was stored does not show it yet, and must not answer the message again.
   */
  private readonly answered = new Set<string>();
  private reading = false;
  private storeDown = false;
  /** Whether the store was last opened to anyone (true) or closed to the members; undefined: not yet set. */
  private openToAnyone: boolean | undefined;

  constructor(
    private readonly ctx: SimCore,
    private readonly records: ChatRecords | null,
    private readonly auth: ChatAuth | null = null,
  ) {}

  get enabled(): boolean {
    return this.records !== null;
  }

  start(): void {
    if (!this.records || this.reader) return;
    void this.followFeatures().catch(() => {});
    const every = Math.max(100, CHAT_PACE.readMs / this.ctx.settings.speed);
    this.reader = setInterval(() => void this.readChats(), every);
  }

  stop(): void {
    clearInterval(this.reader);
    this.reader = undefined;
    this.forgetAnswers();
  }

  /** The reset control: answers on their way are dropped and every chat is forgotten. */
  async reset(): Promise<void> {
    this.forgetAnswers();
    await this.records?.clear();
    this.openToAnyone = undefined;
    await this.followFeatures();
  }

  /**
   * Opens the store to anyone while the simulator does not announce `private-chat` (its passengers
   * have no token to sign in with), and closes every chat to its members while it does.
   */
  async followFeatures(): Promise<void> {
    const open = !this.ctx.settings.features.has("private-chat");
    if (!this.records || this.openToAnyone === open) return;
    await this.records.setOpenToAnyone(open);
    this.openToAnyone = open;
  }

  /** The passenger and the driver of a booking that a driver has taken; undefined before that. */
  private membersOf(bookingId: number): ChatMembers | undefined {
    const trip = tripOf(this.ctx.db, bookingId);
    const booking = trip && bookingOf(this.ctx.db, bookingId);
    if (trip && booking) {
      return { passengerId: passengerSenderId(booking.user_id), driverId: driverSenderId(trip.driver_id) };
    }
    const rental = rentalOf(this.ctx.db, bookingId);
    if (rental?.driver_id != null) {
      return {
        passengerId: passengerSenderId(rental.user_id),
        driverId: rentalDriverSenderId(rental.driver_id),
      };
    }
    return undefined;
  }

  /** A driver has taken the booking: its chat document names the passenger and the driver. */
  driverAssigned(bookingId: number): void {
    void this.admit(bookingId).catch((error: unknown) => {
      this.ctx.log.warn(`The chat of booking ${bookingId} could not be opened: ${(error as Error).message}`);
    });
  }

  private async admit(bookingId: number): Promise<ChatMembers | undefined> {
    const members = this.membersOf(bookingId);
    if (members) await this.records?.open(String(bookingId), members);
    return members;
  }

  /**
   * A custom token for the passenger of a booking a driver has taken, to sign in to the chat store
   * with (extension `private-chat`). The chat document is written again first, so the passenger
   * can read the chat as soon as the app has the token.
   */
  async passengerToken(bookingId: number): Promise<string> {
    const auth = this.auth;
    if (!this.records || !auth) {
      throw unavailable(
        "The simulator runs without a chat store (RIDORA_FIRESTORE_PORT, RIDORA_FIREBASE_AUTH_PORT)",
      );
    }
    const members = await this.admit(bookingId);
    if (!members) throw conflict(`No driver has accepted booking ${bookingId}`);
    return auth.customToken(members.passengerId);
  }

  private forgetAnswers(): void {
    for (const timer of this.answers) clearTimeout(timer);
    this.answers.clear();
    this.answered.clear();
  }

  /** A booking's chat, oldest first. */
  messages(bookingId: number): Promise<ChatRecord[]> {
    return this.store().messages(String(bookingId));
  }

  /** Writes as the driver of the booking's trip. */
  async writeAsDriver(bookingId: number, message: string): Promise<void> {
    const trip = tripOf(this.ctx.db, bookingId);
    if (!trip) throw conflict(`No driver has accepted booking ${bookingId}`);
    await this.store().add(String(bookingId), driverSenderId(trip.driver_id), message);
  }

  private store(): ChatRecords {
    if (!this.records) throw unavailable("The simulator runs without a chat store (RIDORA_FIRESTORE_PORT)");
    return this.records;
  }

  /** One look at the chats of the running trips; answers what the passengers wrote since. */
  async readChats(): Promise<void> {
    if (!this.records || this.reading) return;
    this.reading = true;
    try {
      const running = this.ctx.db
        .prepare<[], { booking_id: number; driver_id: number }>(
          "SELECT booking_id, driver_id FROM trips WHERE stage IN ('accepted', 'startTrip')",
        )
        .all();
      await this.followFeatures();
      for (const trip of running) await this.answerChat(trip.booking_id, trip.driver_id);
      if (this.storeDown) this.ctx.log.info("The chat store answers again");
      this.storeDown = false;
    } catch (error) {
      // said once, not every second, while the emulator is away
      if (!this.storeDown) this.ctx.log.warn(`Reading the ride chats failed: ${(error as Error).message}`);
      this.storeDown = true;
    } finally {
      this.reading = false;
    }
  }

  private async answerChat(bookingId: number, driverId: number): Promise<void> {
    const records = this.records;
    if (!records) return;
    const sender = driverSenderId(driverId);
    const messages = await records.messages(String(bookingId));
    const lastOwn = messages.findLastIndex((m) => m.senderId === sender);
    const written = messages.filter((m) => m.senderId === sender).length;
    const since = messages.slice(lastOwn + 1).filter((m) => m.message !== "");
    const unanswered = since.filter((m) => !this.answered.has(m.id));
    // answers on their way in this chat come before these
    const first = written + since.length - unanswered.length;
    unanswered.forEach((message, index) => {
      const nth = first + index;
      this.answered.add(message.id);
      const timer = setTimeout(() => {
        this.answers.delete(timer);
        void this.answer(bookingId, driverId, nth);
      }, CHAT_PACE.answerMs / this.ctx.settings.speed);
      this.answers.add(timer);
    });
  }

  private async answer(bookingId: number, driverId: number, nth: number): Promise<void> {
    const trip = tripOf(this.ctx.db, bookingId);
    if (!trip || !ON_THE_WAY.includes(trip.stage)) return;
    const name = driverOf(this.ctx.db, driverId)?.name ?? "your driver";
    const text =
      nth === 0
        ? `Hello, this is ${name}, your driver. I am on my way.`
        : ANSWERS[(nth - 1) % ANSWERS.length];
    try {
      await this.records?.add(String(bookingId), driverSenderId(driverId), text ?? ANSWERS[0]);
    } catch (error) {
      this.ctx.log.warn(`The driver of booking ${bookingId} could not answer: ${(error as Error).message}`);
    }
  }
}
