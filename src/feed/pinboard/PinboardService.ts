// The pinboard requests. Each resolves with the server's reply, failures too, as `TesselAPI` does; board and post
// ids go into the path as one encoded segment each.
import { TesselAPI, pathSegment, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';

const board = (id: unknown) => '/pinboards/' + pathSegment(id);
const postPath = (id: unknown, postId: unknown) => board(id) + '/posts/' + pathSegment(postId);

export const PinboardService = {
  startPinboardPost(id: string, query?: QueryParams | null): Promise<ApiReply> {
    return TesselAPI.get(board(id) + '/start', query);
  },
  loadPinboard(id: string, query?: QueryParams | null): Promise<ApiReply> {
    return TesselAPI.get(board(id) + '/posts', query);
  },
  estimateReaderCnt(id: string, post: unknown): Promise<ApiReply> {
    return TesselAPI.post(board(id) + '/posts/estimate', post);
  },
  saveNewPost(id: string, post: unknown): Promise<ApiReply> {
    return TesselAPI.post(board(id) + '/posts', post);
  },
  updatePost(id: string, post: { _id?: unknown; [field: string]: unknown }): Promise<ApiReply> {
    return TesselAPI.put(postPath(id, post._id), post);
  },
  deletePost(id: string, postId: unknown): Promise<ApiReply> {
    return TesselAPI.del(postPath(id, postId));
  },
};

export type PinboardApi = typeof PinboardService;
