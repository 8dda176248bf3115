// The member's budget on the server: the stored lists, and the two nav items the budget screen links to. A nav id
// once found is kept for the app's life; an empty answer is asked for again next time.
import { TesselAPI, isSuccess, type ApiReply } from '$lib/core/api/TesselAPI';
import { requestFailure } from '$lib/core/api/requestFailure';
import { isRecord, stringOnly } from '$lib/framework/read';

const BASE = '/budget-items';

export interface BudgetItem {
  description: string;
  value: number | string | null;
}

export interface BudgetLists {
  incomes: BudgetItem[];
  expenses: BudgetItem[];
}

type Api = Pick<typeof TesselAPI, 'get' | 'put'>;

export function createBudgetItemsService(api: Api = TesselAPI) {
  const known: { glossary?: string; helplines?: string } = {};

  async function navIdOf(name: 'glossary' | 'helplines'): Promise<string> {
    const kept = known[name];
    if (kept) return kept;
    const reply = await api.get(`${BASE}/${name}-nav-id`);
    if (!isSuccess(reply.status)) throw requestFailure(reply);
    const navId = isRecord(reply.data) ? stringOnly(reply.data.navId) : '';
    if (navId) known[name] = navId;
    return navId;
  }

  return {
    getAll: (): Promise<ApiReply> => api.get(BASE),
    /** only the two lists travel: the take-home pay is the server's */
    upsert: (body: BudgetLists): Promise<ApiReply> => api.put(BASE, { incomes: body.incomes, expenses: body.expenses }),
    getGlossaryNavId: () => navIdOf('glossary'),
    getHelplineNavId: () => navIdOf('helplines'),
  };
}

export type BudgetItemsServiceType = ReturnType<typeof createBudgetItemsService>;

export const BudgetItemsService: BudgetItemsServiceType = createBudgetItemsService();
