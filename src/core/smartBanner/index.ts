// The browser edition's invitation to install the app.
export { showSmartBanner, smartBannerSettings, browserOs, type BrowserOs, type BannerEnv } from './smartBanner';
export { smartBannerWidget, storeLink, CLOSED_KEY, INSTALLED_KEY, type SmartBannerSettings, type BannerView } from './widget';
