export type MapsService = "directions" | "geocoding" | "autocomplete";

/** The maps requests the services took since the last reset, as Google would count them for billing. */
export interface MapsUsageRecord {
  requests: Record<MapsService, number>;
  /** Autocomplete requests by session token, in the order the sessions began. */
  autocompleteSessions: { token: string; requests: number }[];
  /** Autocomplete requests without a session token: each is billed on its own. */
  autocompleteWithoutSession: number;
}

/** Counts the maps requests of one simulator that got past the key check. */
export class MapsUsage {
  private requests: Record<MapsService, number> = { directions: 0, geocoding: 0, autocomplete: 0 };
  private readonly sessions = new Map<string, number>();
  private withoutSession = 0;

  count(service: MapsService, sessionToken?: string): void {
    this.requests[service]++;
    if (service !== "autocomplete") return;
    if (sessionToken === undefined || sessionToken === "") this.withoutSession++;
    else this.sessions.set(sessionToken, (this.sessions.get(sessionToken) ?? 0) + 1);
  }

  get record(): MapsUsageRecord {
    return {
      requests: { ...this.requests },
      autocompleteSessions: [...this.sessions].map(([token, requests]) => ({ token, requests })),
      autocompleteWithoutSession: this.withoutSession,
    };
  }

  clear(): void {
    this.requests = { directions: 0, geocoding: 0, autocomplete: 0 };
    this.sessions.clear();
    this.withoutSession = 0;
  }
}
