// Adding members in a modal: `show` resolves once it is hidden; the caller then reloads its group.
import { modals as appModals } from '$lib/framework/overlays/modals.svelte';
import { rootScope, type Scope } from '$lib/framework/scope.svelte';
import { customScrollDelegate } from '$lib/core/directives/customScrollDelegate';
import { MembersAddModalCtrl } from './GroupMembersAddModalCtrl.svelte';

export const MEMBERS_ADD_MODAL_TEMPLATE = 'templates/groups-component/group-members-add/group-members-add-modal';

export function createGroupMembersAddModal(modals: Pick<typeof appModals, 'fromTemplateUrl'> = appModals) {
  return {
    async show(groupId: string, firstTime: boolean): Promise<void> {
      const ctrl = new MembersAddModalCtrl(groupId, firstTime, {
        scrollTop: (handle) => customScrollDelegate.$getByHandle(handle)?.scrollTop(),
        nextTick: (fn) => void setTimeout(fn, 0),
      });
      const scope = rootScope.$wrap(ctrl) as Scope;
      const modal = await modals.fromTemplateUrl(MEMBERS_ADD_MODAL_TEMPLATE, { scope, animation: 'slide-in-up' });
      ctrl.hide = () => void modal.hide();
      return new Promise<void>((resolve) => {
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

export const GroupMembersAddModal = createGroupMembersAddModal();
