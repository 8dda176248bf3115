import { appSettingsStore } from '$lib/core/start/appSettingsStore';

/** The shared values of the shell: one record, changed in place. */
export interface Env {
  authCode: string;
  entryCode: string;
  /** Read by every request of the older screens at the moment it is sent. */
  apiBaseUrl: string;
  /** The number typed on a login screen, handed to the registration screens. */
  registerMsisdn: string | null;
  /** The device id, set by the sign-in check. */
  uuid: string | null;
  /** "pub.login" or "pub.login2", from the domain's login options. */
  loginRoute: string;
}

export const env: Env = {
  authCode: '',
  entryCode: '',
  apiBaseUrl: '',
  registerMsisdn: null,
  uuid: null,
  loginRoute: 'pub.login',
};

// Runs at once with the held settings, then on every new value. Cleared settings keep the last known values,
// so a request in flight still has somewhere to go.
appSettingsStore.subscribe((settings) => {
  if (!settings) return;
  env.authCode = settings.authCode;
  env.apiBaseUrl = settings.apiBaseUrl;
});
