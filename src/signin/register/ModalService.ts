// A picker modal on a scope: each opening makes a new one, closing discards it.
import { modals as appModals, type ModalHandle, type ModalOptions } from '$lib/framework/overlays';
import { rootScope, type Scope } from '$lib/framework/scope.svelte';
import { translate } from '$lib/framework/i18n';

/** What `init` puts on the scope it is given. */
export interface ModalScope {
  modal?: ModalHandle | null;
  opts?: Record<string, unknown>;
  openModal?: () => Promise<void>;
  closeModalService?: () => Promise<void>;
}

export interface ModalServiceDeps {
  modals: { fromTemplateUrl(path: string, opts: ModalOptions): Promise<ModalHandle> };
  translate: (keys: readonly string[]) => Promise<Record<string, string>>;
}

export function createModalService(deps: ModalServiceDeps = { modals: appModals, translate: (k) => translate(k) }) {
  return {
    async init(templateUrl: string, given?: Scope<ModalScope> | null): Promise<ModalHandle> {
      const scope = (given ?? rootScope.$new()) as Scope<ModalScope>;
      void deps
        .translate(['general.close'])
        .then((t) => {
          scope.opts = { ...(scope.opts ?? {}), closeLabel: t['general.close'] ?? 'general.close' };
        })
        .catch(() => undefined);
      const modal = await deps.modals.fromTemplateUrl(templateUrl, { scope, animation: 'slide-in-up' });
      const previous = scope.modal;
      if (previous && previous !== modal) void previous.remove();
      scope.modal = modal;
      scope.openModal = () => modal.show();
      scope.closeModalService = async () => {
        await modal.hide();
        await modal.remove();
        if (scope.modal === modal) scope.modal = null;
      };
      scope.$onDestroy(() => void modal.remove());
      return modal;
    },
  };
}

export const ModalService = createModalService();
