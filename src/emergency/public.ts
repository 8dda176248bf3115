// What the rest of the app may use of the emergency subsystem.
export { register, type EmergencyDeps } from './register';
export { EmergencyCommunicationService, type EmergencyCommunication } from './EmergencyCommunicationService';
