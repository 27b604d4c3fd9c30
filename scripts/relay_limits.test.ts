/*
 * Checks the relay gate's three limits, its clean-up of idle clients and the reading of its
 * settings. The gate takes its time from a variable the tests move by hand, so waits of seconds
 * pass at once and the expected retry times are exact.
 */
import { RelayGate, relayLimitsFrom, type Admission } from './relay_limits';

/**
 * Narrows an admission to its leave function and turns an unexpected refusal into a failure that
 * names the reason.
 */
function admitted(admission: Admission): () => void {
  if (!admission.admitted) throw new Error(`refused: ${admission.reason}`);
  return admission.leave;
}

describe('the relay gate', () => {
  let now = 0;
  const clock = () => now;
  beforeEach(() => {
    now = 1_000_000;
  });

  it('holds each client to its fetches in flight, and all clients to the total', () => {
    // The rate of 100 is high enough that only the in-flight limits can refuse here.
    const gate = new RelayGate({ perClient: 2, total: 3, perMinute: 100 }, clock);
    const first = admitted(gate.enter('a'));
    admitted(gate.enter('a'));
    expect(gate.enter('a')).toEqual({
      admitted: false,
      retryAfterSeconds: 1,
      reason: 'too many relayed pages at once',
    });
    admitted(gate.enter('b'));
    expect(gate.enter('c')).toMatchObject({ admitted: false, reason: 'the relay is busy' });

    // leaving twice frees one place, not two
    first();
    first();
    admitted(gate.enter('c'));
    // Client a has one fetch left in flight, under its own limit of 2, but c took the freed place
    // and the total is back at 3.
    expect(gate.enter('a')).toMatchObject({ admitted: false, reason: 'the relay is busy' });
  });

  it('lets a client start a burst of its rate, then one more each time the rate allows', () => {
    const gate = new RelayGate({ perClient: 100, total: 100, perMinute: 3 }, clock);
    // Leaving at once keeps the in-flight count at 0, so only the rate is used up.
    for (let i = 0; i < 3; i++) admitted(gate.enter('a'))();
    expect(gate.enter('a')).toEqual({
      admitted: false,
      retryAfterSeconds: 20,
      reason: 'too many requests',
    });
    // another client has its own allowance
    admitted(gate.enter('b'));

    // At 3 per minute a place returns every 20 seconds: after 15 seconds 0.75 is back, and the
    // missing 0.25 takes 5 more. The refused call costs nothing.
    now += 15_000;
    expect(gate.enter('a')).toMatchObject({ admitted: false, retryAfterSeconds: 5 });
    now += 5_000;
    admitted(gate.enter('a'));
    expect(gate.enter('a')).toMatchObject({ admitted: false });
  });

  it('forgets clients that are idle with their full allowance back', () => {
    const gate = new RelayGate({ perClient: 5, total: 5, perMinute: 60 }, clock);
    admitted(gate.enter('a'))();
    const held = admitted(gate.enter('b'));
    // Passes the 60 seconds between sweeps, which run inside enter before the new client is added.
    now += 61_000;
    admitted(gate.enter('c'))();
    // a and c are idle; only b, still fetching, and c, just counted, are kept
    expect(gate.clientCount).toBe(2);
    held();
  });
});

describe('the relay limit settings', () => {
  it('take the defaults, and the whole numbers the environment sets', () => {
    // An empty setting counts as unset, so perMinute keeps its default.
    expect(
      relayLimitsFrom({ CLIPORA_RELAY_MAX_PER_CLIENT: '4', CLIPORA_RELAY_PER_MINUTE: '' }),
    ).toEqual({
      perClient: 4,
      total: 256,
      perMinute: 120,
    });
  });

  it.each(['0', '-3', '2.5', 'ten'])('refuse %s', (value) => {
    expect(() => relayLimitsFrom({ CLIPORA_RELAY_MAX_TOTAL: value })).toThrow(
      `CLIPORA_RELAY_MAX_TOTAL must be a whole number of at least 1, not "${value}"`,
    );
  });
});
