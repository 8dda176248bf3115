/*
 * Fetches one email by its id, encoded as a path segment.
 */
import { pathSegment, TesselAPI, type ApiCallback } from '$lib/core/api/TesselAPI';

export const EmailService = {
  getEmail(id: string, callback: ApiCallback): void {
    TesselAPI.get('/emails/' + pathSegment(id), callback);
  },
};
