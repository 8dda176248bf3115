// Build constants of the start: version, tenant, API base, default title.

export const APP_VERSION = '19.0.30';
export const BUILD_DATE = '2024-11-18T12:34:33.430Z';
export const BUILD_ID = '241118-123433-1ss';
export const DEFAULT_TITLE = 'Corlenta';
export const API_PATH = '/app/v8-2400';

/**
 * The build's tenant code (VITE_TENANT_CODE). Empty in the browser edition, where the server
 * finds the company from the page address the settings request sends.
 */
export async function getTenantCode(): Promise<string> {
  const code: unknown = import.meta.env.VITE_TENANT_CODE;
  return typeof code === 'string' ? code.trim().toLowerCase() : '';
}

/** VITE_API_BASE_URL when the build names one, else the API path on the page's own origin. */
export function defaultApiBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_API_BASE_URL;
  if (typeof configured === 'string' && configured) return configured.replace(/\/+$/, '');
  return location.origin + API_PATH;
}
