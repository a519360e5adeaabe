import { allTicketsApi, type TicketStatus } from "../api/get/support/all_tickets_api";
import { faqApi } from "../api/get/support/faq_api";
import { issueTypesApi } from "../api/get/support/issue_types_api";
import { lastThreeRidesApi } from "../api/get/support/last_three_rides_api";
import { popularTopicsApi } from "../api/get/support/popular_topics_api";
import { supportChatListApi } from "../api/get/support/support_chat_list_api";
import type { Outcome } from "../api/outcome";
import { ChangeNotifier } from "../common/change_notifier";
import { formatChatTime } from "../common/formats";
import type { Registry } from "../common/registry";
import { type AllTickets, AllTicketsModel } from "../model/support/all_tickets_model";
import { type FaQs, FaQsModel, PopularTopicsModel } from "../model/support/help_topics_model";
import { IssueTypesModel } from "../model/support/issue_types_model";
import { type LastThreeRides, LastThreeRidesModel } from "../model/support/last_three_rides_model";
import { type SenderName, SupportChatList } from "../model/support/support_chat_list_model";
import { AuthenticationProvider } from "./authentication_provider";
import { ProfileProvider } from "./profile_provider";

/** The FAQs whose question or answer holds the text, ignoring case; the text is not trimmed. */
export function matchingFaqs(faqs: readonly FaQs[], text: string): FaQs[] {
  if (text === "") return [...faqs];
  const wanted = text.toLowerCase();
  return faqs.filter(
    (faq) => faq.question.toLowerCase().includes(wanted) || faq.answer.toLowerCase().includes(wanted),
  );
}

/**
 * The ticket raised last: the one with the highest id (ids grow with each ticket raised), whatever
 * order the list came in; none for no tickets.
 */
export function latestTicketOf(tickets: readonly AllTickets[]): AllTickets | undefined {
  return tickets.reduce<AllTickets | undefined>(
    (latest, ticket) => (latest === undefined || ticket.id > latest.id ? ticket : latest),
    undefined,
  );
}

/** Help and support: the help centre's lists, the tickets and the support chat. */
export class HelpAndSupportProvider extends ChangeNotifier {
  lastThreeRidesModel = LastThreeRidesModel.empty();
  popularTopicsModel = PopularTopicsModel.empty();
  faqsModel = FaQsModel.empty();
  filteredFaqs: readonly FaQs[] = [];
  issueTypesModel = IssueTypesModel.empty();
  currentStatus: TicketStatus = "All";
  allTicketsModel = AllTicketsModel.empty();
  /** The user's latest ticket of any status, for the help centre; none while unknown. */
  latestTicket: AllTickets | undefined;
  selectedRide: LastThreeRides | undefined;
  selectedIssueId: number | undefined;
  ticketLoader = false;
  /** Newest first. */
  supportChatList: readonly SupportChatList[] = [];

  private readonly auth: AuthenticationProvider;
  private readonly profile: ProfileProvider;
  // Messages the socket could not take yet; they stay in the list until they are sent.
  private readonly unsent = new Set<SupportChatList>();
  // Only the newest ticket request may store its answer, so a slow answer for a tab the user has
  // left never replaces the list of the tab now shown; clearUserData outdates every request.
  private latestTickets = 0;
  private generation = 0;
  // Tab changes may overlap: the flag is set while any of their reloads runs.
  private ticketReloads = 0;

  constructor(registry: Registry) {
    super();
    this.auth = registry.read(AuthenticationProvider);
    this.profile = registry.read(ProfileProvider);
  }

  /** Runs `fetch` and stores what it read unless the user signed out meanwhile. */
  private async refresh<T>(fetch: () => Promise<Outcome<T>>, store: (model: T) => void): Promise<void> {
    const generation = this.generation;
    const outcome = await fetch();
    if (outcome.kind !== "ok" || generation !== this.generation) return;
    store(outcome.value);
    this.notifyListeners();
  }

  fetchLastThreeRides(): Promise<void> {
    return this.refresh(
      () => lastThreeRidesApi(this.auth),
      (model) => {
        this.lastThreeRidesModel = model;
      },
    );
  }

  fetchPopularTopics(): Promise<void> {
    return this.refresh(
      () => popularTopicsApi(this.auth),
      (model) => {
        this.popularTopicsModel = model;
      },
    );
  }

  /** A new FAQ list is shown whole, whatever the search field holds. */
  fetchFaQs(): Promise<void> {
    return this.refresh(
      () => faqApi(this.auth),
      (model) => {
        this.faqsModel = model;
        this.filteredFaqs = model.data;
      },
    );
  }

  /** Silent: runs while the FAQ page starts, with its search field empty. */
  resetFaqSearch(): void {
    this.filteredFaqs = this.faqsModel.data;
  }

  searchFaqs(text: string): void {
    this.filteredFaqs = matchingFaqs(this.faqsModel.data, text);
    this.notifyListeners();
  }

  setSelectedRide(ride: LastThreeRides): void {
    this.selectedRide = ride;
    this.notifyListeners();
  }

  fetchIssueTypes(): Promise<void> {
    return this.refresh(
      () => issueTypesApi(this.auth),
      (model) => {
        this.issueTypesModel = model;
      },
    );
  }

  /** Silent: runs while the submit screen starts. */
  clearSelectedIssueId(): void {
    this.selectedIssueId = undefined;
  }

  setSelectedIssueId(id: number): void {
    this.selectedIssueId = id;
    this.notifyListeners();
  }

  startTicketLoader(): void {
    this.ticketLoader = true;
    this.notifyListeners();
  }

  stopTicketLoader(): void {
    this.ticketLoader = false;
    this.notifyListeners();
  }

  async fetchAllTickets(): Promise<void> {
    const request = ++this.latestTickets;
    const status = this.currentStatus;
    await this.refresh(
      () => allTicketsApi(this.auth, status),
      (model) => {
        if (request !== this.latestTickets) return;
        this.allTicketsModel = model;
        // every ticket: the help centre under the list learns of one just raised
        if (status === "All") this.latestTicket = latestTicketOf(model.data);
      },
    );
  }

  /** Asks for every ticket, whatever tab the ticket list was left on, and keeps the latest. */
  fetchLatestTicket(): Promise<void> {
    return this.refresh(
      () => allTicketsApi(this.auth, "All"),
      (model) => {
        this.latestTicket = latestTicketOf(model.data);
      },
    );
  }

  /** Silent when `silently`: the ticket list starts on "All" without a redraw. */
  setCurrentStatus(status: TicketStatus, silently = false): void {
    this.currentStatus = status;
    if (!silently) this.notifyListeners();
  }

  /** The ticket list is being fetched again after a tab change. */
  get fetchingTicketLoader(): boolean {
    return this.ticketReloads > 0;
  }

  startFetchingTicketLoader(): void {
    this.ticketReloads++;
    this.notifyListeners();
  }

  stopFetchingTicketLoader(): void {
    this.ticketReloads = Math.max(0, this.ticketReloads - 1);
    this.notifyListeners();
  }

  /**
   * Loads the whole exchange. The list is emptied first, except for messages still waiting to be
   * sent; the history goes at the older end, so messages that arrive meanwhile stay newest.
   */
  async fetchSupportChatList(): Promise<void> {
    this.supportChatList = this.supportChatList.filter((entry) => this.unsent.has(entry));
    await this.refresh(
      () => supportChatListApi(this.auth),
      (model) => {
        this.supportChatList = [...this.supportChatList, ...model.data];
      },
    );
  }

  private chatEntry(senderName: SenderName, text: string, room: number, adminId: number, time: string) {
    return new SupportChatList(room, adminId, this.profile.userProfile.data.id, text, time, senderName);
  }

  /** The user's message, shown at once at the newest end; returns the entry for its delivery. */
  addMessageToChat(
    text: string,
    room: number,
    adminId: number,
    time = formatChatTime(new Date()),
  ): SupportChatList {
    const entry = this.chatEntry("USER", text, room, adminId, time);
    this.supportChatList = [entry, ...this.supportChatList];
    this.notifyListeners();
    return entry;
  }

  /** An agent's message; an admin id that is not a number counts as 0. */
  receivedMessageFromSupport(text: string, room: number, adminId: string, time: string): void {
    const parsed = Number.parseInt(adminId, 10);
    const entry = this.chatEntry("ADMIN", text, room, Number.isNaN(parsed) ? 0 : parsed, time);
    this.supportChatList = [entry, ...this.supportChatList];
    this.notifyListeners();
  }

  isUnsent(entry: SupportChatList): boolean {
    return this.unsent.has(entry);
  }

  /** The messages waiting to be sent, oldest first. */
  get unsentMessages(): SupportChatList[] {
    return this.supportChatList.filter((entry) => this.unsent.has(entry)).reverse();
  }

  markUnsent(entry: SupportChatList): void {
    this.unsent.add(entry);
    this.notifyListeners();
  }

  markSent(entry: SupportChatList): void {
    if (this.unsent.delete(entry)) this.notifyListeners();
  }

  /** Forgets the signed-out user's rides, tickets and messages, so the next user never sees them. */
  clearUserData(): void {
    this.generation++;
    this.latestTickets++;
    this.lastThreeRidesModel = LastThreeRidesModel.empty();
    this.allTicketsModel = AllTicketsModel.empty();
    this.latestTicket = undefined;
    this.selectedRide = undefined;
    this.selectedIssueId = undefined;
    this.supportChatList = [];
    this.unsent.clear();
    this.notifyListeners();
  }
}
