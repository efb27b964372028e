import { getProfile, graphqlRequest } from '../../graphql';
import type { StoreProfile, UserRecord } from '../../store';

/** The signed-in user's own profile, fetched whole with the client's default authorisation. */
export async function fetchOwnProfile(profileId: string): Promise<StoreProfile> {
  const profile = await graphqlRequest<StoreProfile>(getProfile, { id: profileId });
  if (!profile || typeof profile !== 'object' || Array.isArray(profile)) {
    throw new Error('The profile could not be loaded');
  }
  return profile;
}

/** Reloads the profile and stores it; a failure goes to the device log only. */
export async function reloadProfile(
  profileId: string,
  updateUser: (user: UserRecord) => unknown,
): Promise<void> {
  try {
    const profile = await fetchOwnProfile(profileId);
    updateUser({ id: profileId, profile });
  } catch (error) {
    console.log('Could not reload the profile', error instanceof Error ? error.message : error);
  }
}
