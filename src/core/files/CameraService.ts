// Photos from the device camera or its photo library, as picked files with their data. In the browser the platform
// answers with a file input (the camera one asks for the rear camera).
import { plugins } from '$lib/platform';
import { toPickedFile, type PickedFile } from './FilePickerService';

export const CameraService = {
  getPhoto: (): Promise<PickedFile | null> => plugins.camera.getPhoto({ source: 'camera', readData: true }).then(toPickedFile, () => null),
  pickImages: (): Promise<PickedFile | null> => plugins.camera.getPhoto({ source: 'photos', readData: true }).then(toPickedFile, () => null),
};
