// The add-members modal's own values: its mode (intro, search, audience) and whether anybody is picked.
import { MEMBERS_SCROLL_HANDLE, type MembersAddMode } from './membersAddMode';

export class MembersAddModalCtrl {
  mode = $state<MembersAddMode>('normal');
  selected = $state(false);
  /** set by the opener */
  hide: () => void = () => {};

  constructor(
    readonly groupId: string,
    firstTime: boolean,
    private readonly deps: { scrollTop(handle: string): void; nextTick(fn: () => void): void },
  ) {
    this.mode = firstTime ? 'firstTime' : 'normal';
  }

  changed(ev: { count: number; mode?: MembersAddMode }): void {
    this.selected = ev.count > 0;
    this.mode = ev.mode || 'normal';
  }

  close(): void {
    if (this.mode === 'audience') {
      this.mode = 'normal';
      this.deps.nextTick(() => this.deps.scrollTop(MEMBERS_SCROLL_HANDLE));
      return;
    }
    this.hide();
  }
}
