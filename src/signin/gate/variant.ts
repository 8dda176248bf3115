// Which of the gate's screens a domain gets, and how the gate reaches the content tree. Both are read at start,
// so this file stays small: the screen itself loads with its chunk.
import type { PageGlobals } from '$lib/core/start/pageGlobals';

export const GATE_TEMPLATE_FOLDER = 'templates/auth-component/';
/** Customers with a gate screen of their own; everyone else gets "auth". */
const OWN_SCREENS = new Set(['zr', 'vantry']);

/**
 * The entry code when it names a screen of its own. A host page whose `entryPoint` names one of those screens also
 * picks the screen by the entry code; since only the three screens exist, an entry code that names none of them still
 * gets "auth" rather than a template that is not there.
 */
export function gateVariant(globals: Pick<PageGlobals, 'entryCode' | 'entryPoint'>): 'auth' | 'zr' | 'vantry' {
  const code = typeof globals.entryCode === 'string' ? globals.entryCode : '';
  const point = typeof globals.entryPoint === 'string' ? globals.entryPoint : '';
  const byCode = OWN_SCREENS.has(code) || OWN_SCREENS.has(point) ? code : '';
  return byCode === 'zr' || byCode === 'vantry' ? byCode : 'auth';
}

export const gateTemplate = (globals: Pick<PageGlobals, 'entryCode' | 'entryPoint'>) =>
  GATE_TEMPLATE_FOLDER + gateVariant(globals);

/** The gate nav's answer as the content tree's loader gives it. */
export interface GateNavAnswer {
  status?: number;
  data: unknown;
}

export type GateNavLoader = (id: string, reload?: boolean) => Promise<GateNavAnswer>;

let loadNav: GateNavLoader = async () => ({ status: -1, data: null });

/** The content tree's nav loader, handed in when the subsystems are wired. */
export function setGateNavLoader(load: GateNavLoader): void {
  loadNav = load;
}

export const gateNavLoader: GateNavLoader = (id, reload) => loadNav(id, reload);
