// The screen of a sign-in address whose own screen is not in this build (registration): a notice and a way back.
import type { ControllerLocals } from '$lib/framework/router';
import { router } from '$lib/framework/router';
import { context } from '$lib/core/context';

export class PendingCtrl {
  readonly stateName: string;
  /** the nav bar's title: the domain's heading */
  readonly viewTitle: string;
  constructor(locals: ControllerLocals) {
    this.stateName = locals.stateName;
    this.viewTitle = typeof context.startHeader === 'string' ? context.startHeader : '';
  }

  toLogin(): void {
    void router.go('pub.login', {}, { location: 'replace' }).catch(() => {});
  }
}
