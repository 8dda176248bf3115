// The task form in a modal: resolves with the created task, or with nothing when the member closes it.
import { modals as appModals, type ModalHandle, type ModalOptions } from '$lib/framework/overlays/modals.svelte';
import { rootScope } from '$lib/framework/scope.svelte';
import { scrollAreas } from '$lib/kit/scrollAreas';
import type { Rec } from './taskRules';

export const CREATE_MODAL_TEMPLATE = 'templates/groups-component/request-create/request-create-modal';
export const CREATE_SCROLL = 'createRequestScroll';

export interface CreateModalScope {
  group: Rec | null;
  modal: ModalHandle | null;
  created(request: unknown): void;
  showAddOption(): void;
}

export const RequestCreateModal = {
  async show(
    group?: Rec | null,
    deps: { modals: { fromTemplateUrl(path: string, o: ModalOptions): Promise<ModalHandle> } } = { modals: appModals },
  ): Promise<unknown> {
    let settle: (value: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const own: CreateModalScope = {
      group: group ? { ...group } : null,
      modal: null,
      created(request) {
        settle(request);
        void own.modal?.hide();
      },
      // the new row is below the fold: bring the end of the form into view once it is drawn
      showAddOption() {
        setTimeout(() => scrollAreas.$getByHandle(CREATE_SCROLL)?.scrollBottom(true), 0);
      },
    };
    const scope = rootScope.$wrap(own);
    const modal = await deps.modals.fromTemplateUrl(CREATE_MODAL_TEMPLATE, { scope, animation: 'slide-in-up' });
    own.modal = modal;
    scope.$on('modal.hidden', () => {
      settle(undefined);
      void modal.remove().then(() => scope.$destroy());
    });
    await modal.show();
    return result;
  },
};
