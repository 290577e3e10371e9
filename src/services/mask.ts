// The one rule for what never reaches a log line (or a stored error record): credentials, one-time
// codes, push tokens, card data and the customer's street address. Every log that prints outside data passes it through here.

export const MASK = '***';

// By member name, case-insensitive: any member naming a password, a token (bearer, access,
// refresh, FCM and other push tokens) or a secret; one-time codes (otp, otp_code, otpCode,
// phone_otp); every card member whole (card_number, cardDetails); card security codes; the lines of a
// street address (coordinates and tags stay, so a log still says which place was meant).
const SECRET_MEMBER =
  /password|passcode|token|secret|card|^otp|otp$|otp_|_otp|^(cvv|cvc|cvn|cvv2|pin)$|^(house|address|formatted_address|street)$/i;

export function isSecretMember(name: string): boolean {
  return SECRET_MEMBER.test(name);
}

// Values this short are ordinary words as often as secrets: only longer ones are looked for
// inside other texts.
const MIN_KNOWN_SECRET = 8;

/** The texts of the secret members in `value`, at any depth. */
function knownSecrets(value: unknown): string[] {
  const found = new Set<string>();
  const seen = new WeakSet<object>();
  const visit = (item: unknown): void => {
    if (item === null || typeof item !== 'object' || seen.has(item)) return;
    seen.add(item);
    for (const [name, member] of Object.entries(item)) {
      if (isSecretMember(name) && typeof member === 'string' && member.length >= MIN_KNOWN_SECRET)
        found.add(member);
      else visit(member);
    }
  };
  visit(value);
  return [...found];
}

function secretName(name: string): boolean {
  try {
    return isSecretMember(decodeURIComponent(name));
  } catch {
    return isSecretMember(name);
  }
}

/**
 * A text with the secrets inside it masked: the query values of secret names, and any secret
 * already known from another member (a payment address carries its token as a path segment).
 */
function maskText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out.replace(/([?&;])([^=&#?;]+)=([^&#;]*)/g, (whole, mark: string, name: string, member: string) =>
    member !== '' && secretName(name) ? `${mark}${name}=${MASK}` : whole,
  );
}

/** A copy of `value` with every secret member masked, at any depth. Cycles are cut. */
export function maskSecrets(value: unknown): unknown {
  const secrets = knownSecrets(value);
  const seen = new WeakSet<object>();
  const visit = (item: unknown): unknown => {
    if (typeof item === 'string') return maskText(item, secrets);
    if (item === null || typeof item !== 'object') return item;
    if (seen.has(item)) return '[Circular]';
    seen.add(item);
    let result: unknown;
    if (Array.isArray(item)) {
      result = item.map((entry) => visit(entry));
    } else if (item instanceof Date) {
      result = item.toISOString();
    } else {
      const copy: Record<string, unknown> = {};
      for (const [name, member] of Object.entries(item)) {
        // An absent secret stays visible as absent: that is no secret.
        copy[name] = isSecretMember(name) && member != null ? MASK : visit(member);
      }
      result = copy;
    }
    seen.delete(item);
    return result;
  };
  return visit(value);
}
