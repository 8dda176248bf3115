// The rewards programme behind "/emberwell": wallet, budget, employee search, awards, catalogue and redemptions.
// Every call resolves with the reply, also when the server refuses or cannot be reached (-1); the screens test it.
import { TesselAPI, pathSegment, type ApiReply } from '$lib/core/api/TesselAPI';
import { isRecord, list, looseText, num } from '$lib/framework/read';

export interface RewardTransaction {
  transactionDate: string;
  item: string;
  pointsAmount: number;
}

export interface RewardItem {
  campaignCode: string;
  productName: string;
  productDescription: string;
  imageUrl: string;
  /** absent when the server sent no number: such an item belongs to no band */
  raysCost?: number;
  minimumBalance: boolean;
}

export interface RewardEmployee {
  empNo: string;
  name: string;
  personnelSubArea: string;
  jobDescription: string;
}

/** An award as it travels; a field without value is left out. */
export interface RewardAward {
  awardEmployeeNumber?: string;
  pointsAmount?: string;
  comment?: string;
  awardEmployeeName?: string;
}

export interface RewardRedemption {
  kestrelCard: string;
  pointsAmount: number;
  voucher: string;
}

const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

export function readTransaction(v: unknown): RewardTransaction {
  const r = rec(v);
  return { transactionDate: looseText(r.transactionDate), item: looseText(r.item), pointsAmount: num(r.pointsAmount) };
}

export function readItem(v: unknown): RewardItem {
  const r = rec(v);
  const item: RewardItem = {
    campaignCode: looseText(r.campaignCode),
    productName: looseText(r.productName),
    productDescription: looseText(r.productDescription),
    imageUrl: looseText(r.imageUrl),
    minimumBalance: r.minimumBalance === true,
  };
  if (typeof r.raysCost === 'number' && Number.isFinite(r.raysCost)) item.raysCost = r.raysCost;
  return item;
}

export function readEmployee(v: unknown): RewardEmployee {
  const r = rec(v);
  return {
    empNo: looseText(r.empNo),
    name: looseText(r.name),
    personnelSubArea: looseText(r.personnelSubArea),
    jobDescription: looseText(r.jobDescription),
  };
}

export const readBalance = (data: unknown): number => num(rec(data).balance);
export const readBudget = (data: unknown): number => num(rec(data).budgetPointsAvailable);
export const readItems = (data: unknown): RewardItem[] => list(data).map(readItem);
export const readTransactions = (data: unknown): RewardTransaction[] => list(data).map(readTransaction);
export const readEmployees = (data: unknown): RewardEmployee[] => list(data).map(readEmployee);

/**
 * A GET succeeds only with 200 and the body the screen reads: a record, or a list. An empty 200, or a body of the
 * other shape, is a failure like an error status. A PUT succeeds only with 204 (a 200 to a PUT is a failure).
 */
export const gotData = (reply: Pick<ApiReply, 'status' | 'data'>, shape: 'record' | 'list'): boolean =>
  reply.status === 200 && (shape === 'list' ? Array.isArray(reply.data) : isRecord(reply.data));
export const accepted = (reply: Pick<ApiReply, 'status'>): boolean => reply.status === 204;

/** The fields with a value only, so JSON carries no empty ones; an emptied reason stays as "". */
function compact(award: RewardAward): RewardAward {
  const out: RewardAward = {};
  for (const [k, v] of Object.entries(award) as [keyof RewardAward, string | undefined][]) if (v !== undefined) out[k] = v;
  return out;
}

const BASE = '/emberwell';
const at = (...segments: string[]) => [BASE, ...segments].join('/');

export const EmberwellService = {
  getEmployeeWalletBalance: (): Promise<ApiReply> => TesselAPI.get(at('employee-wallet-balance')),
  getEmployeeWalletTransactions: (): Promise<ApiReply> => TesselAPI.get(at('employee-wallet-transactions')),
  getManagerAwardsBudget: (): Promise<ApiReply> => TesselAPI.get(at('manager-awards-budget')),
  searchEmployees: (text: string): Promise<ApiReply> => TesselAPI.get(at('employee-search'), { q: text }),
  managerAwardPoints: (award: RewardAward): Promise<ApiReply> => TesselAPI.put(at('manager-award-points'), compact(award)),
  getCatalogue: (): Promise<ApiReply> => TesselAPI.get(at('catalogue')),
  /** The code is one path segment, so a code holding "/", "?" or ".." cannot ask for another resource. */
  getItem: (campaignCode: string): Promise<ApiReply> => TesselAPI.get(at('catalogue', pathSegment(campaignCode))),
  employeeBurnPoints: (redemption: RewardRedemption): Promise<ApiReply> => TesselAPI.put(at('employee-burn-points'), redemption),
};

export type EmberwellServiceApi = typeof EmberwellService;
