import type { StoreProfile } from '../../store';

/** A person as messaging shows them: a business by its name, anyone else by first and last name. */
export function displayName(person: StoreProfile | null | undefined): string {
  if (!person) return '';
  if (person.isBusiness === true) return text(person.businessName);
  return `${text(person.firstName)} ${text(person.lastName)}`;
}

/** The initials drawn when there is no picture. */
export function initialsOf(person: StoreProfile | null | undefined): string {
  if (!person) return '';
  if (person.isBusiness === true) return text(person.businessName).charAt(0);
  return text(person.firstName).charAt(0) + text(person.lastName).charAt(0);
}

/**
 * The other person of a conversation: the first participant who is not the user. The list,
 * the chat screen and its loader all use this one rule.
 */
export function otherParticipant(
  userIds: unknown,
  userId: string | null | undefined,
): string | undefined {
  if (!Array.isArray(userIds)) return undefined;
  return userIds.find((id): id is string => typeof id === 'string' && id !== '' && id !== userId);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
