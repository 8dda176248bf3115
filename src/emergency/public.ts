// What the rest of the app may use of the emergency subsystem. The editor's store and clients stay inside it: its
// screens import them from their own lazy chunk.
export { register, type EmergencyDeps } from './register';
export { EmergencyCommunicationService, emergencyCommunicationApiBase } from './EmergencyCommunicationService';
export type {
  EmergencyCommunication,
  EmergencyCommunicationStatus,
  LanguageText,
  Outbound,
  OutboundProcessStatus,
  SegmentFilter,
} from './model';
