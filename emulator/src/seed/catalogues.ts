// The service's fixed catalogues: experience levels and the reasons a reviewer gives for rejected shelves.

/** In level order; the seed Trovan (level 3, 1250 XP) is between the third level's 1000 and 2000. */
export const XP_LEVELS = [
  { levelNumber: 1, description: 'Newcomer: store missions around you', icon: 'mdi-star-outline', xpNextLevel: 500 },
  { levelNumber: 2, description: 'Explorer: missions at home', awardValue: '+€1', icon: 'mdi-star-half-full', xpNextLevel: 1000 },
  { levelNumber: 3, description: 'Expert: price audits', awardValue: '+€2', icon: 'mdi-star', xpNextLevel: 2000 },
  { levelNumber: 4, description: 'Master: missions in preview', awardValue: '+€3', icon: 'mdi-star-circle', xpNextLevel: 4000 },
  { levelNumber: 5, description: 'Legend: the best paid missions first', awardValue: '+€5', icon: 'mdi-crown', xpNextLevel: 8000 },
];

/** Three reasons and "OTHER", whose text is the reviewer's own comment on the answer. */
export const REJECTED_SHELVES_REASONS = {
  BLURRY: { label: 'Blurry photos' },
  CUT: { label: 'Shelf cut off at the edges' },
  MISSING_OVERLAP: { label: 'Photos do not overlap' },
  OTHER: { label: 'Other' },
};

/** The invitation offer an invited Trovan signed up under. */
export const SPONSORSHIP_OFFER = { sponsorBonus: 10, recommendeeBonus: 5, currency: 'EUR', superSponsorshipOffer: null };

/** The friends each Trovan invited before the seed, by Trovan id; sign-ups with a Trovan's code are added to these. */
export const SEED_SPONSORSHIPS: Record<number, { recommendee: { name: string; avatar?: string }; status: string }[]> = {
  48213: [
    { recommendee: { name: 'Inès Bernard' }, status: 'NOT_REGISTERED' },
    { recommendee: { name: 'Hugo Lefèvre' }, status: 'REGISTERED' },
    { recommendee: { name: 'Manon Roux' }, status: 'CONFIRMED' },
  ],
};
