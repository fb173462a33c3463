/** Registering the app lock's passkey with this device's platform authenticator. */

export function toBase64Url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Whether this page can lock with the device's fingerprint, face or screen lock: 'yes'; 'address'
 * where the page is reached by a numeric address, which WebAuthn takes as no site; 'none' where the
 * browser has no such authenticator (or no WebAuthn, or the page is not a secure one).
 */
export async function platformAuthenticatorAvailable(): Promise<'yes' | 'address' | 'none'> {
  if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return 'none';
  const host = location.hostname;
  if (/^\d+(\.\d+){3}$/.test(host) || host.includes(':') || host.startsWith('[')) return 'address';
  try {
    return (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()) ? 'yes' : 'none';
  } catch {
    return 'none';
  }
}

export interface PasskeyOwner {
  /** Shown by the device when it asks for the fingerprint or face. */
  readonly name: string;
  readonly displayName: string;
}

/**
 * Registers a passkey for this app's origin on the platform authenticator, the member verified;
 * resolves with its credential id (base64url). Rejects when the member cancels or the device refuses.
 */
export async function registerPasskey(owner: PasskeyOwner): Promise<string> {
  const credential = (await navigator.credentials.create({
    publicKey: {
      challenge: crypto.getRandomValues(new Uint8Array(32)),
      rp: { id: location.hostname, name: 'Tarnwell' },
      // A random handle: the member's own id or phone is no business of the authenticator's store.
      user: { id: crypto.getRandomValues(new Uint8Array(16)), name: owner.name, displayName: owner.displayName },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
        requireResidentKey: false,
      },
      attestation: 'none',
      timeout: 60_000,
    },
  })) as PublicKeyCredential | null;
  if (credential == null) throw new Error('No passkey was made');
  const data = (credential.response as AuthenticatorAttestationResponse).getAuthenticatorData?.();
  // Bit 2 of the flags: the member was verified, not only present.
  if (data != null && (new Uint8Array(data)[32] & 0x04) === 0) throw new Error('The device did not verify the member');
  return toBase64Url(new Uint8Array(credential.rawId));
}
