// The group form modal's own values: which view shows, its title, and whether closing must ask first.
import type { Group } from '../GroupService';
import type { ConfirmTexts } from '../GroupsAlerts';

export interface AddEditModalDeps {
  confirm(options: ConfirmTexts): Promise<boolean>;
  translate(keys: readonly string[]): Promise<Record<string, string>>;
  overrides(keys: readonly string[]): Record<string, string>;
}

const TITLE_KEYS = ['groups.menuEditGroup', 'groups.createGroup', 'groups.selectBrand', 'groups.selectIcon'] as const;
const FALLBACK: Record<(typeof TITLE_KEYS)[number], string> = {
  'groups.menuEditGroup': 'Edit Group',
  'groups.createGroup': 'Create Group',
  'groups.selectBrand': 'Select Brand',
  'groups.selectIcon': 'Select Icon',
};

export const UNSAVED = { title: 'UNSAVED', message: 'Do you want to discard unsaved changes?', okText: 'Discard' } as const;

export class AddEditModalCtrl {
  curView = $state<'details' | 'theme'>('details');
  dirty = $state(false);
  themeStep = $state<'brand' | 'icon'>('brand');
  titles = $state<Record<string, string>>({ ...FALLBACK });
  /** set by the opener: completes the modal with the group, or with nothing */
  finish: (group?: Group) => void = () => {};

  constructor(
    readonly group: Group | null,
    private readonly deps: AddEditModalDeps,
  ) {}

  async loadTitles(): Promise<void> {
    const found = await this.deps.translate(TITLE_KEYS).catch(() => ({}) as Record<string, string>);
    const merged: Record<string, string> = { ...FALLBACK };
    for (const k of TITLE_KEYS) if (found[k] && found[k] !== k) merged[k] = found[k];
    Object.assign(merged, this.deps.overrides(['selectBrand', 'selectIcon']));
    this.titles = merged;
  }

  get title(): string {
    if (this.curView === 'theme') return this.titles[this.themeStep === 'brand' ? 'groups.selectBrand' : 'groups.selectIcon']!;
    return this.titles[this.group ? 'groups.menuEditGroup' : 'groups.createGroup']!;
  }

  viewChanged(view: 'details' | 'theme'): void {
    this.curView = view;
  }

  dirtyChanged(dirty: boolean): void {
    this.dirty = dirty;
  }

  themeUpdated(action: 'brand' | 'icon'): void {
    this.themeStep = action === 'brand' ? 'icon' : 'brand';
  }

  async close(): Promise<void> {
    if (this.curView === 'theme') {
      this.curView = 'details';
      return;
    }
    if (this.dirty && !(await this.deps.confirm({ ...UNSAVED }))) return;
    this.finish(undefined);
  }

  done(group: Group): void {
    this.finish(group);
  }
}
