// The group form in a modal: `show` resolves with the created or saved group, or undefined once it is closed.
import { modals as appModals } from '$lib/framework/overlays/modals.svelte';
import { translate } from '$lib/framework/i18n';
import { rootScope, type Scope } from '$lib/framework/scope.svelte';
import { GroupService } from '../GroupService';
import { GroupsAlerts } from '../GroupsAlerts';
import type { Group } from '../GroupService';
import { AddEditModalCtrl, type AddEditModalDeps } from './GroupAddEditModalCtrl.svelte';

export const ADD_EDIT_MODAL_TEMPLATE = 'templates/groups-component/group-add-edit/group-add-edit-modal';

export function createGroupAddEditModal(
  modals: Pick<typeof appModals, 'fromTemplateUrl'> = appModals,
  deps: Partial<AddEditModalDeps> = {},
) {
  const full: AddEditModalDeps = {
    confirm: (o) => GroupsAlerts.confirm(o),
    translate: (keys) => translate(keys),
    overrides: (keys) => GroupService.getLangOverrides(keys, 'groups'),
    ...deps,
  };
  return {
    async show(group?: Group | null): Promise<Group | undefined> {
      const ctrl = new AddEditModalCtrl(group ?? null, full);
      const scope = rootScope.$wrap(ctrl) as Scope;
      const modal = await modals.fromTemplateUrl(ADD_EDIT_MODAL_TEMPLATE, { scope, animation: 'slide-in-up' });
      return new Promise<Group | undefined>((resolve) => {
        let result: Group | undefined;
        ctrl.finish = (g) => {
          result = g;
          void modal.hide();
        };
        scope.$on('modal.hidden', () => {
          void modal.remove().finally(() => {
            scope.$destroy();
            resolve(result);
          });
        });
        void ctrl.loadTitles();
        void modal.show();
      });
    },
  };
}

export const GroupAddEditModal = createGroupAddEditModal();
