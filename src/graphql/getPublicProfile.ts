// Laid out by scripts/generateDocuments.ts from the selections in customDocuments.ts.
// Do not edit by hand: change customDocuments.ts and run the script again.

export const getPublicProfile = `
  query GetPublicProfile($id: ID!) {
    getProfile(id: $id) {
      id
      owner
      bio
      firstName
      lastName
      isBusiness
      email
      phone
      formattedLocation
      businessName
      img
      createdAt
      updatedAt
      syncedAt
      __typename
    }
  }
`;
