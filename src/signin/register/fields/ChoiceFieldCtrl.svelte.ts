// The choice widget: a list of options in a modal made at each opening.
import type { ModalHandle } from '$lib/framework/overlays';
import type { Scope } from '$lib/framework/scope.svelte';
import { text } from '../../types';
import { ModalService as appModalService } from '../ModalService';
import { optionsOf, type FieldOption, type RegistrationField } from '../registerRules';

export const CHOICE_MODAL_TEMPLATE = 'templates/register-component/fields/choice-modal';
export type FieldPatch = { val?: unknown; display?: unknown; dateVal?: Date };

/** The inline row's text: the label of the choice, else its id, else "Select...". */
export const choiceLabel = (field: RegistrationField) => text(field.display) || text(field.val) || 'Select...';
/** A listed option: its text, else its id. */
export const optionLabel = (option: FieldOption) => text(option.text) || text(option.id);

export class ChoiceFieldCtrl {
  modal = $state<ModalHandle | null>(null);
  opts = $state<Record<string, unknown>>({});
  openModal?: () => Promise<void>;
  closeModalService?: () => Promise<void>;
  scope!: Scope<ChoiceFieldCtrl>;

  constructor(
    readonly field: () => RegistrationField,
    readonly write: (patch: FieldPatch) => void,
    readonly modalService: Pick<typeof appModalService, 'init'> = appModalService,
  ) {}

  get options(): FieldOption[] {
    return optionsOf(this.field());
  }

  async openSelectModal(): Promise<void> {
    const modal = await this.modalService.init(CHOICE_MODAL_TEMPLATE, this.scope);
    await modal.show();
  }

  selectOpt(option: FieldOption): void {
    this.write({ val: option.id, display: option.text });
    void this.closeModalService?.();
  }

  closeSelectModal(): void {
    void this.closeModalService?.();
  }
}
