// Coordinates of map nav items.
export const MapService = {
  /** "lat,long" → {latitude, longitude} as texts, untrimmed; fewer than two parts → {}. */
  extractCoords(coords: unknown): { latitude?: string; longitude?: string } {
    const parts = typeof coords === 'string' ? coords.split(',') : [];
    return parts.length < 2 ? {} : { latitude: parts[0], longitude: parts[1] };
  },
};
