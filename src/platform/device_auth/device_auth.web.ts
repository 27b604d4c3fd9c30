import type { KeyValueStore } from '../key_value/types';
import type { DeviceAuth, DeviceAuthAdapter } from './types';

/** Where the id of the credential made for the privacy lock is remembered. */
const credentialKey = 'privacy_lock_credential_id';
const timeoutMs = 60_000;
// the "user verified" bit of the authenticator data flags byte, which follows the 32-byte rp id hash
const userVerifiedFlag = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[32];
  return flags !== undefined && (flags & userVerifiedFlag) !== 0;
}

/** Cancelling, timing out and a failed verification all end in NotAllowedError. */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotAllowedError' || error.name === 'AbortError')
  );
}

async function createCredential(keyValue: KeyValueStore): Promise<boolean> {
  const credential = await navigator.credentials.create({
    publicKey: {
      rp: { id: location.hostname, name: 'Clipora' },
      user: { id: randomBytes(16), name: 'Clipora', displayName: 'Clipora' },
      challenge: randomBytes(32),
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: timeoutMs,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return false;
  keyValue.set(credentialKey, toBase64Url(credential.rawId));
  const response = credential.response as AuthenticatorAttestationResponse;
  return userVerified(response.getAuthenticatorData());
}

async function assertCredential(id: string): Promise<boolean> {
  const credential = await navigator.credentials.get({
    publicKey: {
      rpId: location.hostname,
      challenge: randomBytes(32),
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(id) }],
      userVerification: 'required',
      timeout: timeoutMs,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return false;
  const response = credential.response as AuthenticatorAssertionResponse;
  return userVerified(response.authenticatorData);
}

/**
 * A relying party id is a domain name: a page served from an IP address (127.0.0.1, [::1]) could
 * make a credential for none, so a lock turned on there would never open again.
 */
function canBeRelyingParty(hostname: string): boolean {
  return !/^[\d.]+$/.test(hostname) && !hostname.startsWith('[');
}

/**
 * The browser's platform authenticator with user verification (fingerprint, face, device PIN).
 * It can only verify against a credential, so the first request makes one; a creation that
 * verified the user counts as an authentication.
 */
export const deviceAuth: DeviceAuthAdapter = (keyValue) =>
  ({
    async isAvailable() {
      if (typeof PublicKeyCredential === 'undefined' || !canBeRelyingParty(location.hostname))
        return false;
      return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
    },
    async authenticate() {
      if (!(await this.isAvailable())) throw new Error('no platform authenticator');
      const id = keyValue.get(credentialKey);
      try {
        return await (id === undefined ? createCredential(keyValue) : assertCredential(id));
      } catch (error) {
        if (isRefusal(error)) return false;
        throw error;
      }
    },
  }) satisfies DeviceAuth;
