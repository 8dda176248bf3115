// The weather at a position given as "latitude,longitude".
import { TesselAPI, type ApiCallback } from '$lib/core/api/TesselAPI';

type Api = Pick<typeof TesselAPI, 'get'>;

export function createWeatherService(api: Api = TesselAPI) {
  return {
    /** fewer than two parts: the callback hears nothing at once and nothing is sent; a third part is ignored */
    getWeather(position: unknown, callback: ApiCallback | ((...args: never[]) => void)): void {
      const parts = String(position ?? '').split(',');
      if (parts.length < 2) {
        (callback as () => void)();
        return;
      }
      api.get('/weather', { lat: parts[0], lng: parts[1] }, callback as ApiCallback);
    },
  };
}

export const WeatherService = createWeatherService();
