// What the composition root may use of the groups subsystem: its registration, and the group service as a loader
// (it lives in the groups screens' chunk).
export { register, type GroupsDeps } from './register';

export const loadGroupService = () => import('./GroupService').then((m) => m.GroupService);
