// Laid out by `npm run generate` from the selections in scripts/graphql/customDocuments.ts.
// Do not edit by hand: change customDocuments.ts and run it again.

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
