// The audience list in a modal of its own: `show` resolves once it is hidden, and the modal is then removed.
import { modals as appModals } from '$lib/framework/overlays/modals.svelte';
import { rootScope, type Scope } from '$lib/framework/scope.svelte';

export const AUDIENCE_MODAL_TEMPLATE = 'templates/groups-component/groups-audience/groups-audience-modal';

export interface AudienceModalScope {
  closeModal(): void;
}

export function createGroupsAudienceModal(modals: Pick<typeof appModals, 'fromTemplateUrl'> = appModals) {
  return {
    async show(): Promise<void> {
      // The scope has to exist before the modal is built from it, so closeModal starts as a no-op
      // and gets its real body once the handle is there.
      const scope = rootScope.$new({ closeModal: () => {} }) as Scope<AudienceModalScope>;
      const modal = await modals.fromTemplateUrl(AUDIENCE_MODAL_TEMPLATE, { scope: scope as Scope, animation: 'slide-in-up' });
      scope.closeModal = () => void modal.hide();
      return new Promise<void>((resolve) => {
        // Listening starts before the modal is shown, so an early hide is not missed. The finally
        // ends the scope and resolves even when remove fails.
        scope.$on('modal.hidden', () => {
          void modal.remove().finally(() => {
            scope.$destroy();
            resolve();
          });
        });
        void modal.show();
      });
    },
  };
}

export const GroupsAudienceModal = createGroupsAudienceModal();
