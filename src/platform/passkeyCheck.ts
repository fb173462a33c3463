/**
 * The device's own check of the member for the app lock: the platform authenticator (fingerprint,
 * face or the device's screen lock) signs a fresh challenge for the passkey registered here.
 * Nothing is sent anywhere; the lock is of this device's screen only.
 */

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** Bit 2 of the authenticator data's flags: the authenticator verified the member, not only their presence. */
const USER_VERIFIED = 0x04;

/**
 * Resolves true once the authenticator has verified the member with the passkey `credentialId`
 * (base64url); false or a rejection when the member cancelled, failed or the device refused.
 */
export async function checkPasskey(credentialId: string): Promise<boolean> {
  const id = fromBase64Url(credentialId);
  const credential = (await navigator.credentials.get({
    publicKey: {
      challenge: crypto.getRandomValues(new Uint8Array(32)),
      rpId: location.hostname,
      allowCredentials: [{ type: 'public-key', id }],
      userVerification: 'required',
      timeout: 60_000,
    },
  })) as PublicKeyCredential | null;
  if (credential == null) return false;
  const raw = new Uint8Array(credential.rawId);
  if (raw.length !== id.length || raw.some((b, i) => b !== id[i])) return false;
  const data = new Uint8Array((credential.response as AuthenticatorAssertionResponse).authenticatorData);
  return data.length > 32 && (data[32] & USER_VERIFIED) !== 0;
}
