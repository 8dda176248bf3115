// The demo company's settings, options, translations and request headers, as the app has them after its start,
// then the host screen.
import 'ionicons/css/ionicons.min.css';
import '$lib/app.css';
import '$lib/kit/kit.css';
import { mount } from 'svelte';
import { localeStore } from '$lib/core/i18n';
import { appSettingsStore } from '$lib/core/start/appSettingsStore';
import { apiHeaders } from '$lib/core/stores/apiHeaders';
import { domainSettings } from '$lib/core/stores/domainSettings';
import UploadHost from './UploadHost.svelte';

const ENTRY_CODE = 'demo';
const api = location.origin + '/app/v8-2400';

// the company's stylesheets, served by the fixture as the app's start loads them
const SHEETS = ['/cdn/shared/css/lib.min.css', '/cdn/shared/css/mobi.css', `/cdn/${ENTRY_CODE}/theme.css`];

async function start(): Promise<void> {
  for (const href of SHEETS) document.head.append(Object.assign(document.createElement('link'), { rel: 'stylesheet', href }));
  const settings = await appSettingsStore.load(api);
  const options = await fetch(`${api}/domains/${ENTRY_CODE}/options?`).then((r) => r.json());
  domainSettings.set(options);
  apiHeaders.set({ 'x-domaincode': ENTRY_CODE, 'x-apptype': 'Mobi', 'x-language': 'en' });
  await localeStore.init('en', settings?.localePath);
  mount(UploadHost, { target: document.getElementById('host')! });
}

void start();
