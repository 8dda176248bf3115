// What the rest of the app may use of the forms subsystem; its services load with its chunk.
export { register } from './register';
export type { FormsDeps } from './hooks';
export const loadFormService = () => import('./FormService').then((m) => m.FormService);
export const loadFileUploadService = () => import('./FileUploadService').then((m) => m.FileUploadService);
