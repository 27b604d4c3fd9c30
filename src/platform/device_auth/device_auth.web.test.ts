/*
 * Drives the browser adapter through a fake WebAuthn API installed on the global object. The fake
 * records the options of each create and get call and settles them from the shared answer
 * variable, which a test changes before it calls the adapter. The adapter's key-value store is a
 * Map, so a credential id made by one authenticate call is found by the next, and that decides
 * between creating and asserting. All of this state is rebuilt before each test.
 */
import type { DeviceAuth } from './types';
import { deviceAuth } from './device_auth.web';

/**
 * Bits of the flags byte. Presence alone (0x01) is not enough for the adapter, which tests 0x04:
 * 0x01 & 0x04 is 0, while 0x05 & 0x04 is 4.
 */
const userPresent = 0x01;
const userVerified = 0x04;

/**
 * Builds the shortest well-formed authenticator data: 32 bytes of rp id hash, the flags at index
 * 32 and a 4-byte counter, 37 in all. The adapter looks at the flags alone, so the rest stays
 * zero.
 */
function authenticatorData(flags: number): ArrayBuffer {
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

/**
 * It has to be a class installed as the global PublicKeyCredential, because the adapter checks
 * results with instanceof and answers false for anything else.
 */
class FakePublicKeyCredential {
  static available = true;
  /**
   * Reads the static field at call time, so a test can switch the authenticator off after the
   * adapter is made.
   */
  static isUserVerifyingPlatformAuthenticatorAvailable = async () =>
    FakePublicKeyCredential.available;
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
}

type Answer = { flags: number } | { error: DOMException };

let created: CredentialCreationOptions[];
let asked: CredentialRequestOptions[];
let answer: Answer;
let values: Map<string, string>;
let auth: DeviceAuth;
const reason = 'Privacy Lock Activated';

/**
 * Looks at answer when the browser call is made, not when the fake is installed; make receives the
 * flags just for an answer that carries them.
 */
function settle<T>(make: (flags: number) => T): Promise<T> {
  return 'error' in answer ? Promise.reject(answer.error) : Promise.resolve(make(answer.flags));
}

beforeEach(() => {
  created = [];
  asked = [];
  answer = { flags: userPresent | userVerified };
  values = new Map();
  FakePublicKeyCredential.available = true;
  Object.assign(globalThis, {
    PublicKeyCredential: FakePublicKeyCredential,
    location: { hostname: 'clipora.example' },
  });
  // navigator.credentials is defined anew before each test, which a property that is not
  // configurable would refuse the second time.
  Object.defineProperty(globalThis.navigator, 'credentials', {
    configurable: true,
    value: {
      create: (options: CredentialCreationOptions) => {
        created.push(options);
        return settle(
          (flags) =>
            new FakePublicKeyCredential(new Uint8Array([250, 251, 252, 253]).buffer, {
              // A creation response gives its data through a method, an assertion response (below)
              // as a plain property; the adapter reads each in its own way.
              getAuthenticatorData: () => authenticatorData(flags),
            }),
        );
      },
      get: (options: CredentialRequestOptions) => {
        asked.push(options);
        return settle(
          (flags) =>
            new FakePublicKeyCredential(new Uint8Array([250]).buffer, {
              authenticatorData: authenticatorData(flags),
            }),
        );
      },
    },
  });
  auth = deviceAuth({
    init: async () => undefined,
    get: (key) => values.get(key),
    set: (key, value) => values.set(key, value),
  });
});

describe('the WebAuthn device authentication', () => {
  it('makes a platform credential with user verification on first use, then verifies against it', async () => {
    await expect(auth.authenticate(reason)).resolves.toBe(true);
    expect(created).toHaveLength(1);
    const made = created[0]?.publicKey;
    expect(made?.rp.id).toBe('clipora.example');
    expect(made?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });

    // The id stored by the first call sends this one to get, so the count of creations stays at
    // one.
    await expect(auth.authenticate(reason)).resolves.toBe(true);
    expect(created).toHaveLength(1);
    const request = asked[0]?.publicKey;
    expect(request?.rpId).toBe('clipora.example');
    expect(request?.userVerification).toBe('required');
    // The stored id is base64url text. The bytes 250 to 253 encode to "-vv8_Q", which uses both
    // replaced characters and drops its padding, so the round trip is tested where plain base64
    // would differ.
    expect([...new Uint8Array(request?.allowCredentials?.[0]?.id as ArrayBuffer)]).toEqual([
      250, 251, 252, 253,
    ]);
  });

  it.each([
    { name: 'a creation without user verification', first: true, result: { flags: userPresent } },
    {
      name: 'an assertion without user verification',
      first: false,
      result: { flags: userPresent },
    },
    {
      name: 'a cancelled request',
      first: true,
      result: { error: new DOMException('cancelled', 'NotAllowedError') },
    },
    {
      name: 'a failed verification',
      first: false,
      result: { error: new DOMException('no', 'NotAllowedError') },
    },
    {
      name: 'an aborted request',
      first: false,
      result: { error: new DOMException('gone', 'AbortError') },
    },
  ])('answers false to $name', async ({ first, result }) => {
    // A first authentication with the default answer stores a credential, so the call under test
    // asserts instead of creating.
    if (!first) await auth.authenticate(reason);
    answer = result;
    await expect(auth.authenticate(reason)).resolves.toBe(false);
  });

  // SecurityError is not among the names taken as a refusal, so it passes through; creation failed
  // before an id could be stored, and the store stays empty.
  it('rejects on an error of the browser itself', async () => {
    answer = { error: new DOMException('bad rp id', 'SecurityError') };
    await expect(auth.authenticate(reason)).rejects.toThrow('bad rp id');
    expect(values.size).toBe(0);
  });

  it('is available only where the browser has a user-verifying platform authenticator', async () => {
    await expect(auth.isAvailable()).resolves.toBe(true);
    FakePublicKeyCredential.available = false;
    await expect(auth.isAvailable()).resolves.toBe(false);
    // authenticate asks for availability first and rejects without it, before it touches the
    // credentials API.
    await expect(auth.authenticate(reason)).rejects.toThrow();
    Object.assign(globalThis, { PublicKeyCredential: undefined });
    await expect(auth.isAvailable()).resolves.toBe(false);
  });

  // Hosts made of digits and dots, or starting with "[", are IP addresses and cannot be a relying
  // party id; localhost passes as a name.
  it.each([
    { hostname: 'localhost', available: true },
    { hostname: 'clipora.example', available: true },
    { hostname: '127.0.0.1', available: false },
    { hostname: '192.168.1.20', available: false },
    { hostname: '[::1]', available: false },
  ])('on the host $hostname answers $available', async ({ hostname, available }) => {
    Object.assign(globalThis, { location: { hostname } });
    await expect(auth.isAvailable()).resolves.toBe(available);
  });
});
