// Emergency communication: the urgent banners' list request and the banner component.
export {
  EmergencyCommunicationService,
  emergencyCommunicationApiBase,
  type EmergencyCommunication,
} from './EmergencyCommunicationService';
export { translatedField, bannerDate } from './banner';
export {
  default as EmergencyCommunicationComponent,
  default as emergencyCommunicationComponent,
} from './EmergencyCommunicationComponent.svelte';
