import type { StoreProfile } from '../../store';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A business: the first letter of each word of its name; otherwise first and last initials. */
export function sellerInitials(profile: StoreProfile | null | undefined): string {
  if (!profile) return '';
  if (profile.isBusiness) {
    return text(profile.businessName)
      .split(' ')
      .filter((word) => word !== '')
      .map((word) => word[0])
      .join('');
  }
  return `${text(profile.firstName).slice(0, 1)}${text(profile.lastName).slice(0, 1)}`;
}
