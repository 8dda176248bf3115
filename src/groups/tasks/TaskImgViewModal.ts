// The full-size view of one strip image, in a modal of its own; resolves once it is hidden.
import { modals } from '$lib/framework/overlays/modals.svelte';
import { rootScope } from '$lib/framework/scope.svelte';

export const IMG_VIEW_TEMPLATE = 'templates/groups-component/shared/task-images-upload/img-view/img-view-modal';

export const TaskImgViewModal = {
  async show(image: unknown, deps = { modals }): Promise<void> {
    const scope = rootScope.$wrap({ image, modal: null as null | { hide(): Promise<void> } });
    const modal = await deps.modals.fromTemplateUrl(IMG_VIEW_TEMPLATE, { scope, animation: 'slide-in-up' });
    scope.modal = modal;
    let done: () => void = () => {};
    const hidden = new Promise<void>((resolve) => (done = resolve));
    scope.$on('modal.hidden', () => done());
    await modal.show();
    await hidden;
    await modal.remove();
    scope.$destroy();
  },
};
