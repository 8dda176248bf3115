// The member's notifications: the list and badge stores, the list screen and what a message opens.
export { badges, type BadgesValue, type BadgesStore } from './badges';
export { messagesStore, type MessagesStore, type MessagesSource } from './messagesStore';
export { toNotificationMessage, targetOf, type NotificationMessage } from './NotificationMessage';
export { NotificationsCtrl, type NotificationsDeps } from './NotificationsCtrl.svelte';
export { notificationStates } from './states';
export { targets, setTargetHooks, resetTargetHooks, type TargetHooks, type NavTarget } from './targets';
