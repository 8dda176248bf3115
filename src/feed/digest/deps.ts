// What the digest needs of other subsystems, handed in by the composition root: the nav service (for the digest
// nav through its cache) and the urgent banners' list. The defaults keep the screen usable in tests and before
// the wiring: no digest, no banners.
import type { QueryParams } from '$lib/core/api/TesselAPI';

export interface DigestNavLoader {
  getDigest(params?: QueryParams | null, reload?: boolean): Promise<{ allowedReactions: unknown; children: unknown[] }>;
}

export interface DigestDeps {
  loadNavService(): Promise<DigestNavLoader>;
  /** the domain's active urgent communications */
  listEmergency(): Promise<{ status: number; data?: unknown }>;
}

export const digestDeps: DigestDeps = {
  loadNavService: async () => ({
    getDigest: async () => {
      throw new Error('the digest is not wired in');
    },
  }),
  listEmergency: async () => ({ status: 200, data: [] }),
};

export function setDigestDeps(given: Partial<DigestDeps>): void {
  Object.assign(digestDeps, given);
}
