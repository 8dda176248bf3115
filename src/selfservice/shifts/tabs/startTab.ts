// A tab starts afresh each time it comes on screen: the store's reset, then its own load. Runs while the tab is
// being made, so its first draw already sees the reset and the busy flag.
import { shiftSchedulingStore } from '../shiftSchedulingStore';
import { ScheduleAlert } from '../ScheduleAlert';

export function startTab(load: () => Promise<unknown>): void {
  try {
    shiftSchedulingStore.init();
    void load().catch((err) => ScheduleAlert.handleError(err));
  } catch (err) {
    void ScheduleAlert.handleError(err);
  }
}
