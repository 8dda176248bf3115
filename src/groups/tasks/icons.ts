// The style classes of the domain's task icons (taskAdd, choiceAdd, imageAdd, responses, images,
// rejectedResponses); '' when the domain names none, so the control shows without an icon class.
import { GroupService } from '../GroupService';

export const taskIcon = (key: string): string => GroupService.getUiIcon(key)?.className ?? '';
