// Names for avatars and for the signed-in user.

/** The parts of an identity-service user that a display name is made from. */
export interface NamedUser {
  readonly displayName?: string | null;
  readonly email?: string | null;
  readonly phoneNumber?: string | null;
}

export const FALLBACK_DISPLAY_NAME = 'Kelmo user';

/** Up to two upper-case initials of the first two words; "K" for a blank name. */
export function initialsFrom(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return 'K';
  return (
    trimmed
      .split(/\s+/)
      .slice(0, 2)
      // By code point: a name that starts with an emoji keeps it whole.
      .map((word) => String.fromCodePoint(word.codePointAt(0) ?? 0x4b))
      .join('')
      .toUpperCase()
  );
}

/** The display name, else the e-mail's local part, else the phone number, else "Kelmo user". */
export function displayNameFor(user: NamedUser | null | undefined): string {
  if (user === null || user === undefined) return FALLBACK_DISPLAY_NAME;
  const name = user.displayName?.trim() ?? '';
  if (name !== '') return name;
  const email = user.email ?? '';
  const at = email.indexOf('@');
  if (at >= 0) return email.slice(0, at);
  const phone = user.phoneNumber ?? '';
  return phone !== '' ? phone : FALLBACK_DISPLAY_NAME;
}
