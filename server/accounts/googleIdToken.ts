// Verifies a Google ID token: signature against Google's published keys (the keys
// address is a setting so tests can serve their own), audience, issuer and expiry.
import { createRemoteJWKSet, jwtVerify } from 'jose';

export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

export interface VerifiedIdentity {
  email: string;
  name?: string;
  givenName?: string;
  familyName?: string;
  picture?: string;
}

const keySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

function keySet(url: string): ReturnType<typeof createRemoteJWKSet> {
  let keys = keySets.get(url);
  if (!keys) keySets.set(url, (keys = createRemoteJWKSet(new URL(url))));
  return keys;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Rejects (with jose's error) unless the token is genuine, current and meant for this app. */
export async function verifyGoogleIdToken(
  idToken: string,
  clientId: string,
  jwksUrl: string = GOOGLE_JWKS_URL,
): Promise<VerifiedIdentity> {
  const { payload } = await jwtVerify(idToken, keySet(jwksUrl), {
    issuer: GOOGLE_ISSUERS,
    audience: clientId,
    algorithms: ['RS256'],
    requiredClaims: ['exp', 'sub'],
  });
  const email = text(payload.email);
  // an address Google has not verified does not identify anyone
  if (!email || payload.email_verified !== true) throw new Error('The token carries no verified e-mail');
  return {
    email,
    name: text(payload.name),
    givenName: text(payload.given_name),
    familyName: text(payload.family_name),
    picture: text(payload.picture),
  };
}
