import type { ReadName } from '../services/reads';

/**
 * What Home shows, in the order it asks for it. A stored member's start asks for these beside the
 * code, so this list lives apart from Home's own code, which the build must not load.
 */
export const homeReads = ['wallet', 'approvedReviews', 'currentInvestment'] as const satisfies readonly ReadName[];
