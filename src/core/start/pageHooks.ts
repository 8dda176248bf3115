import { initDeviceId } from '$lib/core/stores';
import { platform } from '$lib/platform';
import { pageGlobals } from './pageGlobals';
import { getMemberSsoContext } from './startRequests';

/**
 * What the app installs on the page when its code loads: the debug switch, the sign-on context
 * fetch, the device id refresh on a device, and `startApp` once the document is ready.
 */
export function installPageHooks(startApp?: () => void, doc: Document = document): void {
  globalThis.kqDebug = false;
  pageGlobals().getMemberSsoContext = getMemberSsoContext;
  if (platform.isDevice) {
    void platform
      .ready()
      .then(() => initDeviceId())
      .catch((err) => console.log('device id refresh failed', err));
  }
  if (!startApp) return;
  if (doc.readyState !== 'loading') {
    startApp();
    return;
  }
  const onChange = () => {
    if (doc.readyState !== 'complete') return;
    doc.removeEventListener('readystatechange', onChange);
    startApp();
  };
  doc.addEventListener('readystatechange', onChange);
}
