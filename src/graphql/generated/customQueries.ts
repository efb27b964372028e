// Laid out by `npm run generate` from the selections in scripts/graphql/customDocuments.ts.
// Do not edit by hand: change customDocuments.ts and run it again.

export const nearbyAdvertsCustom = `
  query NearbyAdvertsCustom(
    $filter: AdvertSearchInput
    $from: String
    $sort: NearbyAdvertsSortInput
    $limit: Int
  ) {
    nearbyAdverts(filter: $filter, from: $from, sort: $sort, limit: $limit) {
      items {
        id
        slug
        ifSoldReminderSent
        expiringSoonReminderSent
        needHelpReminderSent
        expiredButNotSoldReminderSent
        expiredReminderSent
        age
        breed
        currency
        colourId
        coords {
          lat
          lon
        }
        magazineHeadline
        magazineDescription
        description
        disciplines
        formattedLocation
        genderId
        headline
        height
        isFree
        isPOA
        contactBy
        phone
        email
        whatsApp
        websiteLink
        media {
          id
          fileName
          width
          height
          type
          duration
          thumbnail
        }
        youTubeVideos {
          id
          title
          description
        }
        price
        saleTypeId
        propertySaleTypeId
        trailerSaleTypeId
        status
        syncedAt
        typeId
        createdAt
        updatedAt
        deletedAt
        publishedAt
        expiresAt
        expiredAt
        owner
        userSuspended
        soldAt
        seller {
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
        }
        colour {
          id
          label
          updatedAt
          createdAt
        }
        gender {
          id
          label
          updatedAt
          createdAt
        }
        type {
          id
          label
          updatedAt
          createdAt
        }
        saleType {
          id
          label
          updatedAt
          createdAt
        }
      }
      from
    }
  }
`;

export const classifiedsSearchAdvertsCustom = `
  query ClassifiedsSearchAdvertsCustom(
    $filter: AdvertSearchInput
    $from: String
    $sort: NearbyAdvertsSortInput
    $limit: Int
  ) {
    classifiedsSearchAdverts(
      filter: $filter
      from: $from
      sort: $sort
      limit: $limit
    ) {
      items {
        id
        slug
        age
        breed
        colourId
        coords {
          lat
          lon
        }
        exactCoords {
          lat
          lon
        }
        featuredAt
        ifSoldReminderSent
        expiringSoonReminderSent
        needHelpReminderSent
        expiredButNotSoldReminderSent
        expiredReminderSent
        magazineHeadline
        currency
        magazineDescription
        description
        disciplines
        formattedLocation
        location
        genderId
        headline
        height
        isFree
        isPOA
        contactBy
        phone
        email
        whatsApp
        websiteLink
        media {
          id
          fileName
          width
          height
          type
          duration
          thumbnail
        }
        youTubeVideos {
          id
          title
          description
        }
        hasMedia
        price
        saleTypeId
        propertySaleTypeId
        trailerSaleTypeId
        status
        syncedAt
        typeId
        categoryId
        createdAt
        expiresAt
        expiredAt
        updatedAt
        deletedAt
        publishedAt
        owner
        userSuspended
        soldAt
        fetlaneMagazine
        weight
        sleeps
        payload
        condition
        numberOfHorses
        modelName
        manufacturer
        propertyTypeId
        numberOfBedrooms
        numberOfBathrooms
        numberOfReceptionRooms
        numberOfStables
        facilities
        living
        affiliatedCompetitionRecord
        annex
        numberOfPaddocks
        salary
        accommodation
        petsAllowed
        horsesAllowed
        ftpt
        stablesTypeId
        priceTypeId
        trailerTypeId
        stallionsName
        studFeeIncludesVat
        studBookOfOrigin
        graded
        gradedWith
        availability
        concessions
        jobTypeId
        liveryTypeId
        stallionName
        sireDamsire
        packageId
        studPrice {
          fresh {
            amount
            currency
          }
          chilled {
            amount
            currency
          }
          frozen {
            amount
            currency
          }
          natural {
            amount
            currency
          }
        }
        dam
        damGrandDam
        damGrandDamGreatGrandDam
        damGrandDamGreatGrandSire
        damGrandSire
        damGrandSireGreatGrandDam
        damGrandSireGreatGrandSire
        sire
        sireGrandDam
        sireGrandDamGreatGrandDam
        sireGrandDamGreatGrandSire
        sireGrandSire
        sireGrandSireGreatGrandDam
        sireGrandSireGreatGrandSire
        seller {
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
        }
        colour {
          id
          label
          updatedAt
          createdAt
        }
        gender {
          id
          label
          updatedAt
          createdAt
        }
        type {
          id
          label
          updatedAt
          createdAt
        }
        saleType {
          id
          label
          updatedAt
          createdAt
        }
      }
      from
      total
    }
  }
`;

export const advertsByOwnerCustom = `
  query AdvertsByOwnerCustom(
    $owner: ID!
    $soldAtCutOffDate: AWSDateTime
    $expiredAtCutOffDate: AWSDateTime
    $from: String
    $sort: NearbyAdvertsSortInput
    $limit: Int
  ) {
    advertsByOwner(
      owner: $owner
      soldAtCutOffDate: $soldAtCutOffDate
      expiredAtCutOffDate: $expiredAtCutOffDate
      from: $from
      sort: $sort
      limit: $limit
    ) {
      items {
        id
        slug
        age
        breed
        colourId
        coords {
          lat
          lon
        }
        exactCoords {
          lat
          lon
        }
        ifSoldReminderSent
        expiringSoonReminderSent
        needHelpReminderSent
        expiredButNotSoldReminderSent
        expiredReminderSent
        magazineHeadline
        currency
        magazineDescription
        description
        disciplines
        formattedLocation
        location
        genderId
        headline
        height
        isFree
        isPOA
        contactBy
        phone
        email
        whatsApp
        websiteLink
        media {
          id
          fileName
          width
          height
          type
          duration
          thumbnail
        }
        youTubeVideos {
          id
          title
          description
        }
        hasMedia
        price
        saleTypeId
        propertySaleTypeId
        trailerSaleTypeId
        status
        syncedAt
        typeId
        categoryId
        createdAt
        expiresAt
        expiredAt
        updatedAt
        deletedAt
        publishedAt
        owner
        userSuspended
        soldAt
        fetlaneMagazine
        weight
        sleeps
        payload
        condition
        numberOfHorses
        modelName
        manufacturer
        propertyTypeId
        numberOfBedrooms
        numberOfBathrooms
        numberOfReceptionRooms
        numberOfStables
        facilities
        living
        affiliatedCompetitionRecord
        annex
        numberOfPaddocks
        salary
        accommodation
        petsAllowed
        horsesAllowed
        ftpt
        stablesTypeId
        priceTypeId
        trailerTypeId
        stallionsName
        studFeeIncludesVat
        studBookOfOrigin
        graded
        gradedWith
        availability
        concessions
        jobTypeId
        liveryTypeId
        stallionName
        sireDamsire
        packageId
        studPrice {
          fresh {
            amount
            currency
          }
          chilled {
            amount
            currency
          }
          frozen {
            amount
            currency
          }
          natural {
            amount
            currency
          }
        }
        dam
        damGrandDam
        damGrandDamGreatGrandDam
        damGrandDamGreatGrandSire
        damGrandSire
        damGrandSireGreatGrandDam
        damGrandSireGreatGrandSire
        sire
        sireGrandDam
        sireGrandDamGreatGrandDam
        sireGrandDamGreatGrandSire
        sireGrandSire
        sireGrandSireGreatGrandDam
        sireGrandSireGreatGrandSire
        seller {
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
        }
        colour {
          id
          label
          updatedAt
          createdAt
        }
        gender {
          id
          label
          updatedAt
          createdAt
        }
        type {
          id
          label
          updatedAt
          createdAt
        }
        saleType {
          id
          label
          updatedAt
          createdAt
        }
      }
      from
      total
    }
  }
`;

export const myAdvertsCustom = `
  query MyAdvertsCustom(
    $filter: AdvertSearchInput
    $from: String
    $sort: NearbyAdvertsSortInput
    $limit: Int
  ) {
    myAdverts(filter: $filter, from: $from, sort: $sort, limit: $limit) {
      items {
        id
        slug
        age
        breed
        colourId
        coords {
          lat
          lon
        }
        exactCoords {
          lat
          lon
        }
        ifSoldReminderSent
        expiringSoonReminderSent
        needHelpReminderSent
        expiredButNotSoldReminderSent
        expiredReminderSent
        magazineHeadline
        currency
        magazineDescription
        description
        disciplines
        formattedLocation
        location
        genderId
        headline
        height
        isFree
        isPOA
        contactBy
        phone
        email
        whatsApp
        websiteLink
        media {
          id
          fileName
          width
          height
          type
          duration
          thumbnail
        }
        youTubeVideos {
          id
          title
          description
        }
        hasMedia
        price
        saleTypeId
        propertySaleTypeId
        trailerSaleTypeId
        status
        syncedAt
        typeId
        categoryId
        createdAt
        expiresAt
        expiredAt
        updatedAt
        deletedAt
        publishedAt
        owner
        userSuspended
        soldAt
        fetlaneMagazine
        weight
        sleeps
        payload
        condition
        numberOfHorses
        modelName
        manufacturer
        propertyTypeId
        numberOfBedrooms
        numberOfBathrooms
        numberOfReceptionRooms
        numberOfStables
        facilities
        living
        affiliatedCompetitionRecord
        annex
        numberOfPaddocks
        salary
        accommodation
        petsAllowed
        horsesAllowed
        ftpt
        stablesTypeId
        priceTypeId
        trailerTypeId
        stallionsName
        studFeeIncludesVat
        studBookOfOrigin
        graded
        gradedWith
        availability
        concessions
        jobTypeId
        liveryTypeId
        stallionName
        sireDamsire
        packageId
        studPrice {
          fresh {
            amount
            currency
          }
          chilled {
            amount
            currency
          }
          frozen {
            amount
            currency
          }
          natural {
            amount
            currency
          }
        }
        dam
        damGrandDam
        damGrandDamGreatGrandDam
        damGrandDamGreatGrandSire
        damGrandSire
        damGrandSireGreatGrandDam
        damGrandSireGreatGrandSire
        sire
        sireGrandDam
        sireGrandDamGreatGrandDam
        sireGrandDamGreatGrandSire
        sireGrandSire
        sireGrandSireGreatGrandDam
        sireGrandSireGreatGrandSire
        seller {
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
        }
        colour {
          id
          label
          updatedAt
          createdAt
        }
        gender {
          id
          label
          updatedAt
          createdAt
        }
        type {
          id
          label
          updatedAt
          createdAt
        }
        saleType {
          id
          label
          updatedAt
          createdAt
        }
      }
      from
      total
    }
  }
`;

export const getAdverts = `
  query getAdverts(
    $status: Int
    $filter: ModelAdvertFilterInput
    $limit: Int
    $nextToken: String
  ) {
    advertsWithStatus(
      status: $status
      filter: $filter
      limit: $limit
      nextToken: $nextToken
    ) {
      items {
        id
        slug
        age
        breed
        gender {
          id
          label
          updatedAt
          createdAt
        }
        coords {
          lat
          lon
        }
        ifSoldReminderSent
        expiringSoonReminderSent
        needHelpReminderSent
        expiredButNotSoldReminderSent
        expiredReminderSent
        magazineHeadline
        currency
        magazineDescription
        description
        formattedLocation
        headline
        height
        isFree
        isPOA
        contactBy
        phone
        email
        whatsApp
        websiteLink
        media {
          id
          fileName
          width
          height
          type
          duration
          thumbnail
        }
        youTubeVideos {
          id
        }
        price
        saleType {
          id
          label
          updatedAt
          createdAt
        }
        status
        type {
          id
          label
          updatedAt
          createdAt
        }
        syncedAt
        createdAt
        updatedAt
        deletedAt
        owner
        userSuspended
        soldAt
        fetlaneMagazine
        weight
        sleeps
        payload
        condition
        numberOfHorses
        modelName
        manufacturer
        propertyTypeId
        numberOfBedrooms
        numberOfBathrooms
        numberOfReceptionRooms
        numberOfStables
        facilities
        living
        affiliatedCompetitionRecord
        annex
        numberOfPaddocks
        salary
        accommodation
        petsAllowed
        horsesAllowed
        ftpt
        stablesTypeId
        priceTypeId
        trailerTypeId
        stallionsName
        studFeeIncludesVat
        studBookOfOrigin
        graded
        gradedWith
        availability
        concessions
        jobTypeId
        liveryTypeId
        stallionName
        sireDamsire
        packageId
        studPrice {
          fresh {
            amount
            currency
          }
          chilled {
            amount
            currency
          }
          frozen {
            amount
            currency
          }
          natural {
            amount
            currency
          }
        }
        dam
        damGrandDam
        damGrandDamGreatGrandDam
        damGrandDamGreatGrandSire
        damGrandSire
        damGrandSireGreatGrandDam
        damGrandSireGreatGrandSire
        sire
        sireGrandDam
        sireGrandDamGreatGrandDam
        sireGrandDamGreatGrandSire
        sireGrandSire
        sireGrandSireGreatGrandDam
        sireGrandSireGreatGrandSire
        seller {
          id
          firstName
          lastName
          email
          phone
        }
      }
      nextToken
    }
  }
`;

export const getFavouriteAdverts = `
  query getFavouriteAdverts(
    $owner: ID
    $sortDirection: ModelSortDirection
    $filter: ModelFavouriteFilterInput
    $limit: Int
    $nextToken: String
  ) {
    favouritesForOwner(
      owner: $owner
      sortDirection: $sortDirection
      filter: $filter
      limit: $limit
      nextToken: $nextToken
    ) {
      items {
        id
        advert {
          id
          slug
          age
          breed
          colourId
          coords {
            lat
            lon
          }
          ifSoldReminderSent
          expiringSoonReminderSent
          needHelpReminderSent
          expiredButNotSoldReminderSent
          expiredReminderSent
          magazineHeadline
          currency
          magazineDescription
          description
          disciplines
          formattedLocation
          genderId
          headline
          height
          isFree
          isPOA
          contactBy
          phone
          email
          whatsApp
          websiteLink
          media {
            id
            fileName
            width
            height
            type
            duration
            thumbnail
          }
          youTubeVideos {
            id
            title
            description
          }
          hasMedia
          price
          saleTypeId
          propertySaleTypeId
          trailerSaleTypeId
          status
          syncedAt
          typeId
          categoryId
          createdAt
          expiresAt
          expiredAt
          updatedAt
          deletedAt
          publishedAt
          owner
          userSuspended
          soldAt
          fetlaneMagazine
          weight
          sleeps
          payload
          condition
          numberOfHorses
          modelName
          manufacturer
          propertyTypeId
          numberOfBedrooms
          numberOfBathrooms
          numberOfReceptionRooms
          numberOfStables
          facilities
          living
          affiliatedCompetitionRecord
          annex
          numberOfPaddocks
          salary
          accommodation
          petsAllowed
          horsesAllowed
          ftpt
          stablesTypeId
          priceTypeId
          trailerTypeId
          stallionsName
          studFeeIncludesVat
          studBookOfOrigin
          graded
          gradedWith
          availability
          concessions
          jobTypeId
          liveryTypeId
          stallionName
          sireDamsire
          packageId
          studPrice {
            fresh {
              amount
              currency
            }
            chilled {
              amount
              currency
            }
            frozen {
              amount
              currency
            }
            natural {
              amount
              currency
            }
          }
          dam
          damGrandDam
          damGrandDamGreatGrandDam
          damGrandDamGreatGrandSire
          damGrandSire
          damGrandSireGreatGrandDam
          damGrandSireGreatGrandSire
          sire
          sireGrandDam
          sireGrandDamGreatGrandDam
          sireGrandDamGreatGrandSire
          sireGrandSire
          sireGrandSireGreatGrandDam
          sireGrandSireGreatGrandSire
          seller {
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
          }
          colour {
            id
            label
            updatedAt
            createdAt
          }
          gender {
            id
            label
            updatedAt
            createdAt
          }
          type {
            id
            label
            updatedAt
            createdAt
          }
          saleType {
            id
            label
            updatedAt
            createdAt
          }
        }
        owner
        updatedAt
        deletedAt
        createdAt
      }
      nextToken
    }
  }
`;

export const searchFavouritesForOwner = `
  query SearchFavouritesForOwner(
    $owner: ID!
    $limit: Int
    $advertId: ID
    $from: String
  ) {
    searchFavouritesForOwner(
      owner: $owner
      advertId: $advertId
      limit: $limit
      from: $from
    ) {
      items {
        id
        advert {
          id
          slug
          age
          breed
          colourId
          coords {
            lat
            lon
          }
          ifSoldReminderSent
          expiringSoonReminderSent
          needHelpReminderSent
          expiredButNotSoldReminderSent
          expiredReminderSent
          magazineHeadline
          currency
          magazineDescription
          description
          disciplines
          formattedLocation
          genderId
          headline
          height
          isFree
          isPOA
          contactBy
          phone
          email
          whatsApp
          websiteLink
          media {
            id
            fileName
            width
            height
            type
            duration
            thumbnail
          }
          youTubeVideos {
            id
            title
            description
          }
          hasMedia
          price
          saleTypeId
          propertySaleTypeId
          trailerSaleTypeId
          status
          syncedAt
          typeId
          categoryId
          createdAt
          expiresAt
          expiredAt
          updatedAt
          deletedAt
          publishedAt
          owner
          userSuspended
          soldAt
          fetlaneMagazine
          weight
          sleeps
          payload
          condition
          numberOfHorses
          modelName
          manufacturer
          propertyTypeId
          numberOfBedrooms
          numberOfBathrooms
          numberOfReceptionRooms
          numberOfStables
          facilities
          living
          affiliatedCompetitionRecord
          annex
          numberOfPaddocks
          salary
          accommodation
          petsAllowed
          horsesAllowed
          ftpt
          stablesTypeId
          priceTypeId
          trailerTypeId
          stallionsName
          studFeeIncludesVat
          studBookOfOrigin
          graded
          gradedWith
          availability
          concessions
          jobTypeId
          liveryTypeId
          stallionName
          sireDamsire
          packageId
          studPrice {
            fresh {
              amount
              currency
            }
            chilled {
              amount
              currency
            }
            frozen {
              amount
              currency
            }
            natural {
              amount
              currency
            }
          }
          dam
          damGrandDam
          damGrandDamGreatGrandDam
          damGrandDamGreatGrandSire
          damGrandSire
          damGrandSireGreatGrandDam
          damGrandSireGreatGrandSire
          sire
          sireGrandDam
          sireGrandDamGreatGrandDam
          sireGrandDamGreatGrandSire
          sireGrandSire
          sireGrandSireGreatGrandDam
          sireGrandSireGreatGrandSire
          seller {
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
          }
          colour {
            id
            label
            updatedAt
            createdAt
          }
          gender {
            id
            label
            updatedAt
            createdAt
          }
          type {
            id
            label
            updatedAt
            createdAt
          }
          saleType {
            id
            label
            updatedAt
            createdAt
          }
        }
        owner
        updatedAt
        deletedAt
        createdAt
      }
    }
  }
`;

export const searchAdvertsCustom = `
  query SearchAdvertsCustom(
    $filter: SearchableAdvertFilterInput
    $sort: SearchableAdvertSortInput
    $limit: Int
    $nextToken: String
  ) {
    searchAdverts(
      filter: $filter
      sort: $sort
      limit: $limit
      nextToken: $nextToken
    ) {
      items {
        id
        slug
        headline
        description
        age
        breed
        height
        price
        isFree
        isPOA
        formattedLocation
        coords {
          lat
          lon
        }
        gender {
          id
          label
          updatedAt
          createdAt
        }
        saleType {
          id
          label
          updatedAt
          createdAt
        }
        type {
          id
          label
          updatedAt
          createdAt
        }
        magazineHeadline
        magazineDescription
        currency
        contactBy
        phone
        email
        whatsApp
        websiteLink
        media {
          id
          fileName
          width
          height
          type
          duration
          thumbnail
        }
        youTubeVideos {
          id
        }
        ifSoldReminderSent
        expiringSoonReminderSent
        needHelpReminderSent
        expiredButNotSoldReminderSent
        expiredReminderSent
        status
        syncedAt
        createdAt
        updatedAt
        deletedAt
        owner
        userSuspended
        soldAt
        seller {
          id
          owner
          bio
          firstName
          lastName
          isBusiness
          formattedLocation
          businessName
          img
          email
          phone
        }
      }
      nextToken
      total
    }
  }
`;

export const getAdvertCustom = `
  query GetAdvertCustom($id: ID!) {
    getAdvert(id: $id) {
      id
      slug
      age
      breed
      currency
      colourId
      categoryId
      phone
      email
      coords {
        lat
        lon
      }
      exactCoords {
        lat
        lon
      }
      magazineHeadline
      magazineDescription
      description
      disciplines
      location
      formattedLocation
      genderId
      headline
      height
      isFree
      isPOA
      ifSoldReminderSent
      expiringSoonReminderSent
      needHelpReminderSent
      expiredButNotSoldReminderSent
      expiredReminderSent
      contactBy
      whatsApp
      websiteLink
      media {
        id
        fileName
        width
        height
        type
        duration
        thumbnail
      }
      youTubeVideos {
        id
        title
        description
      }
      price
      saleTypeId
      propertySaleTypeId
      trailerSaleTypeId
      status
      syncedAt
      typeId
      createdAt
      updatedAt
      deletedAt
      publishedAt
      expiresAt
      expiredAt
      owner
      userSuspended
      soldAt
      fetlaneMagazine
      weight
      sleeps
      payload
      condition
      numberOfHorses
      modelName
      manufacturer
      propertyTypeId
      numberOfBedrooms
      numberOfBathrooms
      numberOfReceptionRooms
      numberOfStables
      facilities
      living
      affiliatedCompetitionRecord
      annex
      numberOfPaddocks
      salary
      accommodation
      petsAllowed
      horsesAllowed
      ftpt
      stablesTypeId
      priceTypeId
      trailerTypeId
      stallionsName
      studFeeIncludesVat
      studBookOfOrigin
      graded
      gradedWith
      availability
      concessions
      jobTypeId
      liveryTypeId
      stallionName
      sireDamsire
      packageId
      studPrice {
        fresh {
          amount
          currency
        }
        chilled {
          amount
          currency
        }
        frozen {
          amount
          currency
        }
        natural {
          amount
          currency
        }
      }
      dam
      damGrandDam
      damGrandDamGreatGrandDam
      damGrandDamGreatGrandSire
      damGrandSire
      damGrandSireGreatGrandDam
      damGrandSireGreatGrandSire
      sire
      sireGrandDam
      sireGrandDamGreatGrandDam
      sireGrandDamGreatGrandSire
      sireGrandSire
      sireGrandSireGreatGrandDam
      sireGrandSireGreatGrandSire
      seller {
        id
        owner
        bio
        firstName
        lastName
        isBusiness
        coords {
          lat
          lon
        }
        formattedLocation
        businessName
        img
        createdAt
        updatedAt
        syncedAt
        email
        phone
      }
      colour {
        id
        label
        updatedAt
        createdAt
      }
      gender {
        id
        label
        updatedAt
        createdAt
      }
      type {
        id
        label
        updatedAt
        createdAt
      }
      saleType {
        id
        label
        updatedAt
        createdAt
      }
    }
  }
`;

export const advertsWithMongoIdCustom = `
  query AdvertsWithMongoIdCustom(
    $mongoId: String
    $sortDirection: ModelSortDirection
    $filter: ModelAdvertFilterInput
    $limit: Int
    $nextToken: String
  ) {
    advertsWithMongoId(
      mongoId: $mongoId
      sortDirection: $sortDirection
      filter: $filter
      limit: $limit
      nextToken: $nextToken
    ) {
      items {
        id
        mongoId
        slug
        currency
        age
        breed
        categoryId
        colourId
        coords {
          lat
          lon
        }
        ifSoldReminderSent
        expiringSoonReminderSent
        needHelpReminderSent
        expiredButNotSoldReminderSent
        expiredReminderSent
        magazineHeadline
        magazineDescription
        description
        disciplines
        formattedLocation
        genderId
        headline
        height
        isFree
        isPOA
        contactBy
        phone
        email
        whatsApp
        websiteLink
        media {
          id
          fileName
          width
          height
          type
          duration
          thumbnail
        }
        youTubeVideos {
          id
          title
          description
        }
        price
        saleTypeId
        propertySaleTypeId
        trailerSaleTypeId
        status
        syncedAt
        typeId
        createdAt
        updatedAt
        deletedAt
        publishedAt
        expiresAt
        expiredAt
        owner
        userSuspended
        soldAt
        fetlaneMagazine
        weight
        sleeps
        payload
        condition
        numberOfHorses
        modelName
        manufacturer
        propertyTypeId
        numberOfBedrooms
        numberOfBathrooms
        numberOfReceptionRooms
        numberOfStables
        facilities
        living
        affiliatedCompetitionRecord
        annex
        numberOfPaddocks
        salary
        accommodation
        petsAllowed
        horsesAllowed
        ftpt
        stablesTypeId
        priceTypeId
        trailerTypeId
        stallionsName
        studFeeIncludesVat
        studBookOfOrigin
        graded
        gradedWith
        availability
        concessions
        jobTypeId
        liveryTypeId
        stallionName
        sireDamsire
        packageId
        studPrice {
          fresh {
            amount
            currency
          }
          chilled {
            amount
            currency
          }
          frozen {
            amount
            currency
          }
          natural {
            amount
            currency
          }
        }
        dam
        damGrandDam
        damGrandDamGreatGrandDam
        damGrandDamGreatGrandSire
        damGrandSire
        damGrandSireGreatGrandDam
        damGrandSireGreatGrandSire
        sire
        sireGrandDam
        sireGrandDamGreatGrandDam
        sireGrandDamGreatGrandSire
        sireGrandSire
        sireGrandSireGreatGrandDam
        sireGrandSireGreatGrandSire
        seller {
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
          mongoId
        }
        colour {
          id
          label
          updatedAt
          createdAt
          mongoId
          showOn
        }
        gender {
          id
          label
          updatedAt
          mongoId
          createdAt
        }
        type {
          id
          label
          updatedAt
          mongoId
          createdAt
        }
        saleType {
          id
          label
          updatedAt
          mongoId
          createdAt
        }
      }
      nextToken
    }
  }
`;

export const advertWithSlugCustom = `
  query AdvertWithSlugCustom(
    $slug: String
    $sortDirection: ModelSortDirection
    $filter: ModelAdvertFilterInput
    $limit: Int
    $nextToken: String
  ) {
    advertWithSlug(
      slug: $slug
      sortDirection: $sortDirection
      filter: $filter
      limit: $limit
      nextToken: $nextToken
    ) {
      items {
        id
        slug
        currency
        age
        breed
        categoryId
        colourId
        coords {
          lat
          lon
        }
        exactCoords {
          lat
          lon
        }
        ifSoldReminderSent
        expiringSoonReminderSent
        needHelpReminderSent
        expiredButNotSoldReminderSent
        expiredReminderSent
        magazineHeadline
        magazineDescription
        description
        disciplines
        formattedLocation
        location
        genderId
        headline
        height
        isFree
        isPOA
        contactBy
        phone
        email
        whatsApp
        websiteLink
        media {
          id
          fileName
          width
          height
          type
          duration
          thumbnail
        }
        youTubeVideos {
          id
          title
          description
        }
        price
        saleTypeId
        propertySaleTypeId
        trailerSaleTypeId
        status
        syncedAt
        typeId
        createdAt
        updatedAt
        deletedAt
        publishedAt
        expiresAt
        expiredAt
        owner
        userSuspended
        soldAt
        mongoId
        fetlaneMagazine
        weight
        sleeps
        payload
        condition
        numberOfHorses
        modelName
        manufacturer
        propertyTypeId
        numberOfBedrooms
        numberOfBathrooms
        numberOfReceptionRooms
        numberOfStables
        facilities
        living
        affiliatedCompetitionRecord
        annex
        numberOfPaddocks
        salary
        accommodation
        petsAllowed
        horsesAllowed
        ftpt
        stablesTypeId
        priceTypeId
        trailerTypeId
        stallionsName
        studFeeIncludesVat
        studBookOfOrigin
        graded
        gradedWith
        availability
        concessions
        jobTypeId
        liveryTypeId
        stallionName
        sireDamsire
        packageId
        studPrice {
          fresh {
            amount
            currency
          }
          chilled {
            amount
            currency
          }
          frozen {
            amount
            currency
          }
          natural {
            amount
            currency
          }
        }
        dam
        damGrandDam
        damGrandDamGreatGrandDam
        damGrandDamGreatGrandSire
        damGrandSire
        damGrandSireGreatGrandDam
        damGrandSireGreatGrandSire
        sire
        sireGrandDam
        sireGrandDamGreatGrandDam
        sireGrandDamGreatGrandSire
        sireGrandSire
        sireGrandSireGreatGrandDam
        sireGrandSireGreatGrandSire
        seller {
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
          mongoId
        }
        colour {
          id
          label
          updatedAt
          createdAt
          mongoId
          showOn
        }
        gender {
          id
          label
          updatedAt
          mongoId
          createdAt
        }
        type {
          id
          label
          updatedAt
          mongoId
          createdAt
        }
        saleType {
          id
          label
          updatedAt
          mongoId
          createdAt
        }
      }
      nextToken
    }
  }
`;

export const advertsForOwnerCustom = `
  query AdvertsForOwnerCustom(
    $owner: ID
    $sortDirection: ModelSortDirection
    $filter: ModelAdvertFilterInput
    $limit: Int
    $nextToken: String
  ) {
    advertsForOwner(
      owner: $owner
      sortDirection: $sortDirection
      filter: $filter
      limit: $limit
      nextToken: $nextToken
    ) {
      items {
        id
        slug
        age
        breed
        colourId
        colour {
          id
          label
          updatedAt
          createdAt
        }
        coords {
          lat
          lon
        }
        ifSoldReminderSent
        expiringSoonReminderSent
        needHelpReminderSent
        expiredButNotSoldReminderSent
        expiredReminderSent
        magazineHeadline
        currency
        magazineDescription
        description
        formattedLocation
        genderId
        gender {
          id
          label
          updatedAt
          createdAt
        }
        headline
        height
        isFree
        isPOA
        contactBy
        phone
        email
        whatsApp
        websiteLink
        media {
          id
          fileName
          width
          height
          type
          duration
          thumbnail
        }
        youTubeVideos {
          id
          title
          description
        }
        price
        saleTypeId
        saleType {
          id
          label
          updatedAt
          createdAt
        }
        propertySaleTypeId
        trailerSaleTypeId
        status
        syncedAt
        typeId
        type {
          id
          label
          updatedAt
          createdAt
        }
        categoryId
        createdAt
        expiresAt
        expiredAt
        updatedAt
        deletedAt
        owner
        userSuspended
        soldAt
        fetlaneMagazine
        weight
        sleeps
        payload
        condition
        numberOfHorses
        modelName
        manufacturer
        propertyTypeId
        numberOfBedrooms
        numberOfBathrooms
        numberOfReceptionRooms
        numberOfStables
        facilities
        living
        affiliatedCompetitionRecord
        annex
        numberOfPaddocks
        salary
        accommodation
        petsAllowed
        horsesAllowed
        ftpt
        stablesTypeId
        priceTypeId
        trailerTypeId
        stallionsName
        studFeeIncludesVat
        studBookOfOrigin
        graded
        gradedWith
        availability
        concessions
        jobTypeId
        liveryTypeId
        stallionName
        sireDamsire
        packageId
        studPrice {
          fresh {
            amount
            currency
          }
          chilled {
            amount
            currency
          }
          frozen {
            amount
            currency
          }
          natural {
            amount
            currency
          }
        }
        dam
        damGrandDam
        damGrandDamGreatGrandDam
        damGrandDamGreatGrandSire
        damGrandSire
        damGrandSireGreatGrandDam
        damGrandSireGreatGrandSire
        sire
        sireGrandDam
        sireGrandDamGreatGrandDam
        sireGrandDamGreatGrandSire
        sireGrandSire
        sireGrandSireGreatGrandDam
        sireGrandSireGreatGrandSire
        seller {
          id
          owner
          bio
          firstName
          lastName
          isBusiness
          formattedLocation
          businessName
          img
          createdAt
          updatedAt
          syncedAt
          email
          phone
        }
      }
      nextToken
    }
  }
`;

export const wantedAdvertsForOwnerCustom = `
  query WantedAdvertsForOwnerCustom(
    $owner: ID
    $sortDirection: ModelSortDirection
    $filter: ModelWantedAdvertFilterInput
    $limit: Int
    $nextToken: String
  ) {
    wantedAdvertsForOwner(
      owner: $owner
      sortDirection: $sortDirection
      filter: $filter
      limit: $limit
      nextToken: $nextToken
    ) {
      items {
        id
        ageMin
        ageMax
        coords {
          lat
          lon
        }
        description
        formattedLocation
        headline
        heightMin
        heightMax
        isPOA
        priceMin
        priceMax
        saleTypeId
        propertySaleTypeId
        trailerSaleTypeId
        saleType {
          id
          label
          updatedAt
          createdAt
        }
        status
        syncedAt
        typeId
        type {
          id
          label
          updatedAt
          createdAt
        }
        createdAt
        updatedAt
        deletedAt
        owner
      }
      nextToken
    }
  }
`;

export const getTransactionCustom = `
  query getTransactionCustom($id: ID!) {
    getTransaction(id: $id) {
      id
      advertId
      advert {
        id
        slug
        age
        breed
        currency
        colourId
        categoryId
        phone
        email
        coords {
          lat
          lon
        }
        exactCoords {
          lat
          lon
        }
        magazineHeadline
        magazineDescription
        description
        disciplines
        location
        formattedLocation
        genderId
        headline
        height
        isFree
        isPOA
        ifSoldReminderSent
        expiringSoonReminderSent
        needHelpReminderSent
        expiredButNotSoldReminderSent
        expiredReminderSent
        contactBy
        whatsApp
        websiteLink
        media {
          id
          fileName
          width
          height
          type
          duration
          thumbnail
        }
        youTubeVideos {
          id
          title
          description
        }
        price
        saleTypeId
        propertySaleTypeId
        trailerSaleTypeId
        status
        syncedAt
        typeId
        createdAt
        updatedAt
        deletedAt
        publishedAt
        expiresAt
        expiredAt
        owner
        userSuspended
        soldAt
        fetlaneMagazine
        weight
        sleeps
        payload
        condition
        numberOfHorses
        modelName
        manufacturer
        propertyTypeId
        numberOfBedrooms
        numberOfBathrooms
        numberOfReceptionRooms
        numberOfStables
        facilities
        living
        affiliatedCompetitionRecord
        annex
        numberOfPaddocks
        salary
        accommodation
        petsAllowed
        horsesAllowed
        ftpt
        stablesTypeId
        priceTypeId
        trailerTypeId
        stallionsName
        studFeeIncludesVat
        studBookOfOrigin
        graded
        gradedWith
        availability
        concessions
        jobTypeId
        liveryTypeId
        stallionName
        sireDamsire
        packageId
        studPrice {
          fresh {
            amount
            currency
          }
          chilled {
            amount
            currency
          }
          frozen {
            amount
            currency
          }
          natural {
            amount
            currency
          }
        }
        dam
        damGrandDam
        damGrandDamGreatGrandDam
        damGrandDamGreatGrandSire
        damGrandSire
        damGrandSireGreatGrandDam
        damGrandSireGreatGrandSire
        sire
        sireGrandDam
        sireGrandDamGreatGrandDam
        sireGrandDamGreatGrandSire
        sireGrandSire
        sireGrandSireGreatGrandDam
        sireGrandSireGreatGrandSire
        seller {
          id
          owner
          bio
          firstName
          lastName
          isBusiness
          coords {
            lat
            lon
          }
          formattedLocation
          businessName
          img
          createdAt
          updatedAt
          syncedAt
          email
          phone
        }
        colour {
          id
          label
          updatedAt
          createdAt
        }
        gender {
          id
          label
          updatedAt
          createdAt
        }
        type {
          id
          label
          updatedAt
          createdAt
        }
        saleType {
          id
          label
          updatedAt
          createdAt
        }
      }
      __typename
    }
  }
`;

export const ownerAdvertsWithStatusCustom = `
  query OwnerAdvertsWithStatusCustom(
    $ownerStatus: String
    $createdAt: ModelStringKeyConditionInput
    $sortDirection: ModelSortDirection
    $filter: ModelAdvertFilterInput
    $limit: Int
    $nextToken: String
  ) {
    ownerAdvertsWithStatus(
      ownerStatus: $ownerStatus
      createdAt: $createdAt
      sortDirection: $sortDirection
      filter: $filter
      limit: $limit
      nextToken: $nextToken
    ) {
      items {
        id
        age
        breed
        colourId
        colour {
          id
          label
          updatedAt
          createdAt
        }
        coords {
          lat
          lon
        }
        description
        formattedLocation
        genderId
        gender {
          id
          label
          updatedAt
          createdAt
        }
        headline
        height
        isFree
        isPOA
        contactBy
        phone
        email
        whatsApp
        websiteLink
        media {
          id
          fileName
          width
          height
          type
          duration
          thumbnail
        }
        price
        saleTypeId
        saleType {
          id
          label
          updatedAt
          createdAt
        }
        status
        syncedAt
        typeId
        type {
          id
          label
          updatedAt
          createdAt
        }
        createdAt
        updatedAt
        deletedAt
        owner
        userSuspended
        soldAt
        seller {
          id
          owner
          bio
          firstName
          lastName
          isBusiness
          formattedLocation
          businessName
          img
          createdAt
          updatedAt
          syncedAt
          email
          phone
        }
      }
      nextToken
    }
  }
`;
