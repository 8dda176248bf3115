// What the rest of the app may use of the sign-in subsystem.
export { register, type SigninDeps } from './register';
export { Auth, type PushSetup } from './Auth';
export { ElevatedAPI } from './elevated/elevatedFace';
export type { RowDecorator } from './elevated/rowDecorator';
