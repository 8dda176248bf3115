// Push messaging of the device.
export { Push, PUSH_PROVIDER, toPushRecord, toMessage, type PushRecord } from './Push';
