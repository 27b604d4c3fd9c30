/**
 * The identity of the stored model: entity, property and index ids with their fixed uids. It is
 * written into every database at creation and compared at every open, so a file made with a
 * different model is never read or written as if it were ours.
 */
export interface PropertyIdentity {
  name: string;
  /**
   * Also fixes the property's place in a stored record, slot id - 1, so an id must not be
   * renumbered when a neighbour goes away.
   */
  id: number;
  uid: string;
  /**
   * Goes with the kind in the record layouts: 9 for texts, 1 for bool, 6 for int64, 10 for dates,
   * 8 for float64, and 11 for the two folder relations, which are read as int64.
   */
  type: number;
  flags: number;
  /**
   * Left out for a property without an index. Index ids count across all entities, not per entity:
   * Folder has 1 and 9, Video has 2 to 8, 12 and 13.
   */
  index?: { id: number; uid: string };
  /** The entity a relation property points to. */
  target?: string;
}

export interface EntityIdentity {
  name: string;
  id: number;
  uid: string;
  /**
   * Repeats the id and uid of the property with the highest id. That is not the number of
   * properties, since ids have gaps: Preferences ends at 16 with nine properties.
   */
  lastPropertyId: { id: number; uid: string };
  /**
   * The order counts, because the fingerprint is a text: the same properties in another sequence
   * give a different one.
   */
  properties: PropertyIdentity[];
}

export interface ModelIdentity {
  /**
   * Repeats the id and uid of the last entity, here Video with id 3.
   */
  lastEntityId: { id: number; uid: string };
  /**
   * The highest index id over all entities with its uid, here 13, the index on the title of Video.
   */
  lastIndexId: { id: number; uid: string };
  /**
   * Stays at 0 although rootFolderId and folderId point to Folder: those relations are properties
   * and are not counted here.
   */
  lastRelationId: { id: number; uid: string };
  entities: EntityIdentity[];
}

/**
 * Builds one property with its keys in a fixed order, which the fingerprint depends on. The index
 * comes as a pair, so [1, uid] becomes { id: 1, uid }. A relation's target is added by spreading
 * the result, which puts that key last.
 */
const property = (
  name: string,
  id: number,
  uid: string,
  type: number,
  flags: number,
  index?: [number, string],
): PropertyIdentity =>
  index
    ? { name, id, uid, type, flags, index: { id: index[0], uid: index[1] } }
    : { name, id, uid, type, flags };

// uids exceed 2^53, so they are kept as decimal texts
export const modelIdentity: ModelIdentity = {
  lastEntityId: { id: 3, uid: '6259728156323715744' },
  lastIndexId: { id: 13, uid: '6112932710146276883' },
  lastRelationId: { id: 0, uid: '0' },
  entities: [
    {
      name: 'Folder',
      id: 1,
      uid: '8851723532234744184',
      lastPropertyId: { id: 7, uid: '6197358716758441416' },
      properties: [
        property('id', 1, '2025780606044653877', 6, 1),
        property('isSeeAll', 2, '8997778391446429958', 1, 0),
        property('name', 3, '1794626954053808607', 9, 0),
        property('color', 4, '6459865167355257138', 9, 0),
        property('order', 5, '3434877324314575671', 6, 8, [1, '3587790049653227640']),
        {
          ...property('rootFolderId', 6, '4572152977539295214', 11, 520, [
            9,
            '5155634373441596272',
          ]),
          target: 'Folder',
        },
        property('isRoot', 7, '6197358716758441416', 1, 0),
      ],
    },
    {
      name: 'Preferences',
      id: 2,
      uid: '8982701970532086266',
      lastPropertyId: { id: 16, uid: '3457831615446823117' },
      properties: [
        property('id', 1, '6631008850941980164', 6, 1),
        property('launchCount', 2, '937816606136939704', 6, 0),
        property('defaultSortOption', 7, '4299114011765525282', 6, 0),
        property('deleteOnCopy', 11, '6529562600552455809', 1, 0),
        property('skipCredit', 12, '3254265115282069167', 1, 0),
        property('isLocked', 13, '7458517892722748347', 1, 0),
        property('startupPage', 14, '5754311539429322160', 6, 0),
        property('organizeTabIndex', 15, '3665277441888642798', 6, 0),
        property('skipSecond', 16, '3457831615446823117', 8, 0),
      ],
    },
    {
      name: 'Video',
      id: 3,
      uid: '6259728156323715744',
      lastPropertyId: { id: 16, uid: '4154606131390799518' },
      properties: [
        property('id', 1, '8995706914172731582', 6, 1),
        property('isWebVideo', 2, '8003265431815656562', 1, 0),
        property('title', 3, '7595436083907835840', 9, 2048, [13, '6112932710146276883']),
        property('videoUrl', 4, '2278691289522567815', 9, 0),
        property('imageUrl', 5, '4903781903712803631', 9, 0),
        property('durationSeconds', 6, '423771798836353318', 6, 0),
        property('order', 7, '3529922893663203205', 6, 8, [2, '6195552996588913728']),
        property('assetId', 8, '7928554628241721199', 9, 2048, [3, '4097257082760669553']),
        property('isFavorite', 9, '379370731647756343', 1, 8, [4, '2062854303333808495']),
        property('createAt', 10, '7863385782939054056', 10, 8, [5, '4529980828310656118']),
        property('lastWatchDate', 11, '8592345142134648831', 10, 8, [6, '5238941496896485846']),
        property('watchCount', 12, '7859524876785704070', 6, 8, [7, '7159492123199800945']),
        {
          ...property('folderId', 13, '6687958284326815496', 11, 520, [8, '3471781369627774284']),
          target: 'Folder',
        },
        property('thumbnailName', 16, '4154606131390799518', 9, 2048, [12, '5427944922722128243']),
      ],
    },
  ],
};

/** The stored form of the identity: one canonical text, compared as a whole. */
export function modelFingerprint(model: ModelIdentity = modelIdentity): string {
  // JSON.stringify writes keys in the order they were set and leaves out undefined ones. So any
  // change to a value, to the key order or to the order of a list yields another text, which no
  // longer equals the one in existing databases.
  return JSON.stringify(model);
}
