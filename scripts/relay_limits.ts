// Caps on what the link relay fetches, so that no client can make the server fetch pages without
// end: fetches in flight per client address and in all, and a rate per client address.

export interface RelayLimits {
  /** Relayed fetches one client address may have in flight at once. */
  perClient: number;
  /** Relayed fetches in flight at once, all clients together. */
  total: number;
  /** Relay requests one client address may start per minute, in bursts up to the same number. */
  perMinute: number;
}

// the app itself needs a page and its preview image per pasted link
export const DEFAULT_RELAY_LIMITS: RelayLimits = { perClient: 16, total: 256, perMinute: 120 };

const settingNames: Record<keyof RelayLimits, string> = {
  perClient: 'CLIPORA_RELAY_MAX_PER_CLIENT',
  total: 'CLIPORA_RELAY_MAX_TOTAL',
  perMinute: 'CLIPORA_RELAY_PER_MINUTE',
};

/** The limits that the environment sets, the defaults for the rest; a setting that is no count is an error. */
export function relayLimitsFrom(environment: Record<string, string | undefined>): RelayLimits {
  const limits = { ...DEFAULT_RELAY_LIMITS };
  for (const key of Object.keys(settingNames) as (keyof RelayLimits)[]) {
    const text = environment[settingNames[key]];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) {
      throw new Error(`${settingNames[key]} must be a whole number of at least 1, not "${text}"`);
    }
    limits[key] = value;
  }
  return limits;
}

export type Admission =
  | { admitted: true; leave(): void }
  | { admitted: false; retryAfterSeconds: number; reason: string };

interface ClientState {
  inFlight: number;
  tokens: number;
  refilledAt: number;
}

/** Admits relay requests within the limits; each admitted one must `leave()` when it ends. */
export class RelayGate {
  private readonly clients = new Map<string, ClientState>();
  private inFlight = 0;
  private sweptAt: number;
  private readonly tokensPerMs: number;

  constructor(
    private readonly limits: RelayLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.tokensPerMs = limits.perMinute / 60_000;
    this.sweptAt = now();
  }

  enter(client: string): Admission {
    const now = this.now();
    if (now - this.sweptAt >= 60_000) this.forgetIdle(now);
    const state = this.refilled(client, now);
    if (this.inFlight >= this.limits.total) {
      return { admitted: false, retryAfterSeconds: 1, reason: 'the relay is busy' };
    }
    if (state.inFlight >= this.limits.perClient) {
      return { admitted: false, retryAfterSeconds: 1, reason: 'too many relayed pages at once' };
    }
    if (state.tokens < 1) {
      const wait = Math.ceil((1 - state.tokens) / this.tokensPerMs / 1000);
      return { admitted: false, retryAfterSeconds: Math.max(wait, 1), reason: 'too many requests' };
    }
    state.tokens -= 1;
    state.inFlight += 1;
    this.inFlight += 1;
    let left = false;
    return {
      admitted: true,
      leave: () => {
        if (left) return;
        left = true;
        state.inFlight -= 1;
        this.inFlight -= 1;
      },
    };
  }

  private refilled(client: string, now: number): ClientState {
    let state = this.clients.get(client);
    if (!state) {
      state = { inFlight: 0, tokens: this.limits.perMinute, refilledAt: now };
      this.clients.set(client, state);
    }
    const elapsed = Math.max(now - state.refilledAt, 0);
    state.tokens = Math.min(this.limits.perMinute, state.tokens + elapsed * this.tokensPerMs);
    state.refilledAt = now;
    return state;
  }

  /** A client with nothing in flight and a full allowance again is as good as new: its entry goes. */
  private forgetIdle(now: number): void {
    this.sweptAt = now;
    for (const [client, state] of this.clients) {
      const tokens = state.tokens + (now - state.refilledAt) * this.tokensPerMs;
      if (state.inFlight === 0 && tokens >= this.limits.perMinute) this.clients.delete(client);
    }
  }

  /** How many client addresses the gate remembers. */
  get clientCount(): number {
    return this.clients.size;
  }
}
