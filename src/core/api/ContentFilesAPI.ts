// Actions on files that members uploaded, under "/content/files".
import { JsonApiClient } from './JsonApiClient';
import { pathSegment } from './TesselAPI';

const BASE = '/content/files/';

/** Never fails: an answer that did not come or is not JSON gives null (the client writes it to the console). */
export const ContentFilesAPI = {
  /** An action on a file (a video's start, pause, seek, completion); the answer as it comes. */
  setFileAction: (fileId: string, body: unknown): Promise<unknown> => JsonApiClient.sendJson('POST', BASE + pathSegment(fileId), body),
  deleteFile: (fileId: string): Promise<unknown> => JsonApiClient.sendJson('DELETE', BASE + pathSegment(fileId)),
};
