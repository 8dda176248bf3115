// PLACEHOLDERS: stand-ins for the login, registration and help screens and for the home screen, until the
// subsystems that own them register the real states, so the first screen has somewhere to go. Each is registered only while no state of its name exists; registering the real state (before or
// after) replaces it.
import type { ControllerLocals, StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import { PUB_CONTENT } from './routes';

export const PLACEHOLDER_TEMPLATE = 'templates/pub/placeholder';

/** Shows which state is still to be built. */
export class PlaceholderCtrl {
  readonly stateName: string;
  /** the nav bar's title: the domain's heading */
  readonly viewTitle: string;
  constructor(locals: ControllerLocals) {
    this.stateName = locals.stateName;
    this.viewTitle = typeof context.startHeader === 'string' ? context.startHeader : '';
  }
}

function placeholder(name: string, url: string, outlet = PUB_CONTENT): StateDeclaration {
  return {
    name,
    url,
    data: { placeholder: true },
    views: { [outlet]: { templateUrl: PLACEHOLDER_TEMPLATE, controller: PlaceholderCtrl } },
  };
}

export const PLACEHOLDER_STATES: readonly StateDeclaration[] = [
  placeholder('pub.login', '/login?msisdn&regis&go'),
  placeholder('pub.login2', '/login2?msisdn&regis&go'),
  placeholder('pub.reg', '/reg?msisdn&email&go'),
  placeholder('pub.reReg', '/re-reg?msisdn&email&go'),
  placeholder('pub.help', '/help'),
  placeholder('app.home', '/home', 'app-home'),
];

export function registerPlaceholderStates(registry: {
  state(decl: StateDeclaration): void;
  has(name: string): boolean;
}): void {
  for (const decl of PLACEHOLDER_STATES) if (!registry.has(decl.name)) registry.state(decl);
}
